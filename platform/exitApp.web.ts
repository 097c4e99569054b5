export function canExitApp(): boolean {
  return true;
}

/** A tab cannot always close itself; what is left is a plain, empty page. */
export function exitApp(): void {
  if (typeof window === 'undefined') return;
  window.close();
  document.title = 'Tavilo';
  document.body.innerHTML = '';
  document.body.style.background = '#ffffff';
}
