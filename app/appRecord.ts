/**
 * Holds the app's name and display name as read-only literal types.
 */
export const appRecord = { name: 'Tavilo', displayName: 'Tavilo' } as const;
