// Browsers have no hardware back button; Escape stands in for it so the same rules can be
// tried here. When the handler declines, the navigation's own back step runs, as on phones.
let fallback: () => void = () => {};

export function subscribeBackButton(handler: () => boolean): () => void {
  if (typeof window === 'undefined') return () => {};
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    if (!handler()) fallback();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}

/** Escape has one listener; there is nothing to put in front of. */
export function raiseBackButton(): void {}

export function setBackFallback(next: () => void): void {
  fallback = next;
}

/** A page at its first screen has nothing to go back to and stays. */
export function leaveFirstScreen(): void {}
