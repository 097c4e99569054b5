export type ToastKind = 'plain' | 'success' | 'danger';

/** Where the toast sits: near the bottom unless the control that raised it is there. */
export type ToastPlacement = 'bottom' | 'top';

export type ToastRequest = {
  text: string;
  kind: ToastKind;
  durationMs: 3000 | 5000;
  placement?: ToastPlacement;
};
