export type ToastKind = 'plain' | 'success' | 'danger';

export type ToastRequest = { text: string; kind: ToastKind; durationMs: 3000 | 5000 };
