/*
 * Opens a temporary file input, waits for a choice or a cancel, and redraws the chosen file on a
 * canvas to get JPEG base64. The promise never rejects over an unreadable picture: that ends as
 * undefined, just like a cancel.
 */
import type { PickedImage } from './imagePickerTypes';

export type { PickedImage } from './imagePickerTypes';

const MAX_SIDE = 1600;

/**
 * The browser's file chooser. Whatever the member picks is redrawn as a JPEG, since the server
 * takes JPEG data only; large pictures are scaled down on the way.
 */
export function pickImage(): Promise<PickedImage | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let isSettled = false;
    const settle = (value: PickedImage | undefined) => {
      // Only the first outcome counts, and the input is removed from the page once.
      if (isSettled) return;
      isSettled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('cancel', () => settle(undefined));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return settle(undefined);
      void toJpeg(file).then(settle, () => settle(undefined));
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function toJpeg(file: File): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file);
  // The cap at 1 keeps small pictures from growing; 3200 x 2400 gives 0.5, hence 1600 x 1200.
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const width = Math.round(bitmap.width * scale);
  const height = Math.round(bitmap.height * scale);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas');
  // JPEG has no transparency, so clear areas are laid over white; otherwise they would come out
  // black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  const dataUrl = canvas.toDataURL('image/jpeg', 0.85);
  // Cuts the data address after its first comma, leaving the bare base64 text.
  return { base64: dataUrl.slice(dataUrl.indexOf(',') + 1), width, height };
}
