/** A picked picture: JPEG bytes as base64 text, without a "data:" prefix. */
export type PickedImage = { base64: string; width: number; height: number };
