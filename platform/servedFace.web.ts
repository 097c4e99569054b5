/** Where the page shows the home's face drawn by the server (the server names it so too). */
const SERVED_FACE_ID = 'served-face';

/**
 * Takes away the face the server drew, once the app's own is on screen beneath it: two frames
 * later, so that the app's face has been painted (its pictures decoded) before it shows.
 */
export function dismissServedFace(): void {
  if (typeof document === 'undefined' || !document.getElementById(SERVED_FACE_ID)) return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => document.getElementById(SERVED_FACE_ID)?.remove()),
  );
}
