export type ToastKind = 'plain' | 'success' | 'danger';

/**
 * Where the toast sits: near the bottom unless the control that raised it is there. `above`
 * keeps it over a bar docked at the screen's foot, that many points high.
 */
export type ToastPlacement = 'bottom' | 'top' | { above: number };

export type ToastRequest = {
  text: string;
  kind: ToastKind;
  durationMs: 3000 | 5000;
  placement?: ToastPlacement;
};
