import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from './imagePickerTypes';

export type { PickedImage } from './imagePickerTypes';

/** The longest side a picture keeps on its way to the server, as in the browser. */
export const MAX_SIDE = 1600;
const JPEG_QUALITY = 0.85;

/**
 * Opens the system photo picker; undefined when the member cancels. The picker hands over only
 * the picture chosen, so the app asks for no access to the photo library.
 */
export async function pickImage(): Promise<PickedImage | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return undefined;
  return toUploadJpeg(asset.uri, asset.width, asset.height);
}

/**
 * Scales the picture down to MAX_SIDE and encodes it again as JPEG: the new file holds the pixels
 * only, so the location and the rest of the camera's EXIF data stay on the phone.
 */
async function toUploadJpeg(uri: string, width: number, height: number): Promise<PickedImage> {
  const context = ImageManipulator.manipulate(uri);
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
  if (scale < 1) {
    context.resize({ width: Math.round(width * scale), height: Math.round(height * scale) });
  }
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    base64: true,
    compress: JPEG_QUALITY,
    format: SaveFormat.JPEG,
  });
  if (!saved.base64) throw new Error('The picture could not be encoded');
  return { base64: saved.base64, width: saved.width, height: saved.height };
}
