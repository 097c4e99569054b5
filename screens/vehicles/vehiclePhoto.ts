import { postImageFromServeur } from '../../api/ApiClient';
import { debugLog } from '../../api/debugLog';
import { isSuccess } from '../../api/fields';
import { pickImage } from '../../platform/imagePicker';

/**
 * Lets the member pick a vehicle photo and uploads it. `onUploading` brackets the transfer only
 * (not the picking), and always comes back to false; `isAlive` stops the work of a screen that is
 * gone. Completes with the stored file name, or undefined when nothing was stored.
 */
export async function pickAndUploadVehiclePhoto(
  memberId: string | number,
  onUploading: (isUploading: boolean) => void,
  isAlive: () => boolean,
): Promise<string | undefined> {
  let picked;
  try {
    picked = await pickImage();
  } catch (error) {
    debugLog('Image picker failed', error);
    return undefined;
  }
  if (!picked || !isAlive()) return undefined;
  onUploading(true);
  try {
    const answer = await postImageFromServeur('insertimage', {
      image: `data:image/jpeg;base64,${picked.base64}`,
      membreId: memberId,
      type: 'vehicules',
    });
    return isAlive() && isSuccess(answer) && typeof answer.name === 'string'
      ? answer.name
      : undefined;
  } finally {
    if (isAlive()) onUploading(false);
  }
}
