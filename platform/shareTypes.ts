/** What the share sheet is handed, fields in this order. */
export type ShareRecord = { title: string; message: string; url: string };

/** How the sheet closed, for the debug log only. */
export type ShareOutcome = { status: 'shared' | 'dismissed' | 'failed'; detail?: string };
