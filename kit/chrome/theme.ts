/** The one palette and scale of the app; screens take their values from here. */
export const colors = {
  brand: '#4a613a',
  brandTint: '#e6eedf',
  inactiveIcon: '#aab2b7',
  text: '#1f2a1a',
  textOnBrand: '#ffffff',
  secondaryText: '#5f6b66',
  danger: '#c0392b',
  // Both darkened from the first palette so that labels and toast texts read at 4.5:1 or more,
  // on white and on the light tint.
  success: '#267349',
  warning: '#9e5000',
  separator: '#dde3dc',
  /** Days and choices that cannot be taken; exempt from the text contrast rule, still legible. */
  disabledText: '#8a939b',
  background: '#ffffff',
  placeholderImage: '#e3e6e4',
  badge: '#d93025',
} as const;

export const fonts = {
  regular: 'CaviarDreams',
  bold: 'Caviar_Dreams_Bold',
} as const;

export const fontSizes = { small: 13, body: 15, title: 18, heading: 22 } as const;

export const spacing = { xs: 4, s: 8, m: 16, l: 24, xl: 32 } as const;

export const radius = { card: 10, pill: 999 } as const;

/** Smallest side of anything pressable. */
export const touchTarget = 44;
