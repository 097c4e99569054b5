/*
 * Checks what the phone share sheet is given and how its result is reported, with Share.share
 * replaced by a spy so that no sheet opens. The expected content differs by Platform.OS.
 */
import { Platform, Share } from 'react-native';

import { openShareSheet } from './share';

const record = {
  title: 'Partager TAVILO',
  message: "Télécharger l'application TAVILO:",
  url: 'https://x.test/share-tavilo',
};

describe(`openShareSheet on ${Platform.OS}`, () => {
  it('hands the phone sheet the title, the message and the address', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(openShareSheet(record)).resolves.toMatchObject({ status: 'shared' });
    const [content] = share.mock.calls[0];
    if (Platform.OS === 'android') {
      // Android ignores `url`: the recipient must still get the address.
      expect(content).toEqual({
        title: 'Partager TAVILO',
        message: "Télécharger l'application TAVILO: https://x.test/share-tavilo",
      });
    } else {
      // Elsewhere the address keeps its own field and the message is left as it was.
      expect(content).toEqual(record);
    }
  });

  // Both rows must resolve: openShareSheet turns a rejection into the status 'failed', so callers
  // need no catch of their own.
  it.each([
    ['a dismissed sheet', () => Promise.resolve({ action: Share.dismissedAction }), 'dismissed'],
    ['a sheet that fails to open', () => Promise.reject(new Error('no activity')), 'failed'],
  ])('reports %s without failing', async (_case, result, status) => {
    jest.spyOn(Share, 'share').mockImplementation(result as never);
    await expect(openShareSheet(record)).resolves.toMatchObject({ status });
  });
});
