/** A phone app opens no served page, so no face drawn by a server covers it. */
export function dismissServedFace(): void {}
