import { lazy, Suspense, useEffect } from 'react';

import type { ToastKind, ToastPlacement, ToastRequest } from './toastTypes';

export type { ToastKind, ToastPlacement } from './toastTypes';

// The toast library is fetched just after the first screen shows, not with the start download;
// a toast asked for before it arrives waits for it.
let showNow: ((request: ToastRequest) => void) | undefined;
let showAgainIfShowing: (() => void) | undefined;
const waiting: ToastRequest[] = [];

const ToastLayer = lazy(async () => {
  const module = await import('./toastHost');
  return { default: module.ToastLayer };
});

function whenReady(request: ToastRequest) {
  if (showNow) showNow(request);
  else waiting.push(request);
}

/** Transient message near the bottom, centred, for 3000 ms unless the screen asks for 5000. */
export function showToast(
  text: string,
  kind: ToastKind = 'plain',
  durationMs: 3000 | 5000 = 3000,
  placement: ToastPlacement = 'bottom',
): void {
  whenReady({ text, kind, durationMs, placement });
}

/** Takes down the toast now showing (one still waiting for the layer is dropped). */
export function hideToast(): void {
  waiting.splice(0);
  if (showNow) void import('./toastHost').then((module) => module.hideNow());
}

export const showSuccessToast = (
  text: string,
  durationMs: 3000 | 5000 = 3000,
  placement?: ToastPlacement,
) => showToast(text, 'success', durationMs, placement);
export const showDangerToast = (
  text: string,
  durationMs: 3000 | 5000 = 3000,
  placement?: ToastPlacement,
) => showToast(text, 'danger', durationMs, placement);

function Ready() {
  useEffect(() => {
    void import('./toastHost').then((module) => {
      showNow = module.showNow;
      showAgainIfShowing = module.showAgainIfShowing;
      // Let the layer mount before the first message.
      setTimeout(() => waiting.splice(0).forEach(module.showNow), 0);
    });
  }, []);
  return null;
}

/**
 * A React Native Modal covers everything drawn outside it, the app's toast layer included: a
 * modal that can raise a toast carries this host inside it. A toast still showing when the
 * modal closes goes on, on the layer under it.
 */
export function ModalToastHost() {
  // By the time this cleanup runs the modal's layer has let go, and the one under it takes over.
  useEffect(() => () => showAgainIfShowing?.(), []);
  return (
    <Suspense fallback={null}>
      <ToastLayer />
    </Suspense>
  );
}

/** The host layer: rendered once, above every screen. */
export function ToastHost() {
  return (
    <Suspense fallback={null}>
      <ToastLayer />
      <Ready />
    </Suspense>
  );
}
