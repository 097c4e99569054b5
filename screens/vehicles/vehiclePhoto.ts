import { postImageFromServeur } from '../../api/ApiClient';
import { debugLog } from '../../api/debugLog';
import { isSuccess } from '../../api/fields';
import type { WhileOpen } from '../../kit/useWhileOpen';
import { pickImage } from '../../platform/imagePicker';

/**
 * Lets the member pick a vehicle photo and uploads it. `onUploading` brackets the transfer only
 * (not the picking), and comes back to false while the screen is open; `whileOpen` stops the work
 * of a screen that is gone. Completes with the stored file name, or undefined when nothing was stored.
 */
export async function pickAndUploadVehiclePhoto(
  memberId: string | number,
  onUploading: (isUploading: boolean) => void,
  whileOpen: WhileOpen,
): Promise<string | undefined> {
  let picked;
  try {
    picked = await whileOpen(pickImage());
  } catch (error) {
    debugLog('Image picker failed', error);
    return undefined;
  }
  if (!picked) return undefined;
  onUploading(true);
  try {
    const answer = await whileOpen(
      postImageFromServeur('insertimage', {
        image: `data:image/jpeg;base64,${picked.base64}`,
        membreId: memberId,
        type: 'vehicules',
      }),
    );
    return isSuccess(answer) && typeof answer.name === 'string' ? answer.name : undefined;
  } finally {
    onUploading(false);
  }
}
