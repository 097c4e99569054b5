/** On the phones the splash is the system's own until the first screen: no earlier moment is known. */
export function splashFirstShownAt(): number | undefined {
  return undefined;
}
