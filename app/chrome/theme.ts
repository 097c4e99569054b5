/** The one palette and scale of the app; screens take their values from here. */
export const colors = {
  brand: '#4a613a',
  brandTint: '#e6eedf',
  inactiveIcon: '#aab2b7',
  text: '#1f2a1a',
  textOnBrand: '#ffffff',
  secondaryText: '#5f6b66',
  danger: '#c0392b',
  success: '#2e8b57',
  warning: '#e67e22',
  separator: '#dde3dc',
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
