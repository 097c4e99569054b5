/*
 * Checks, through a spy on Share.share, that the sheet gets the record and that its ending becomes
 * a status.
 */
import { Share } from 'react-native';

import { openShareSheet } from './share';

const record = {
  title: 'Partager TAVILO',
  message: 'Télécharger',
  url: 'https://x.test/share-tavilo',
};

describe('openShareSheet on phones', () => {
  it('passes the three fields unchanged to the phone sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(openShareSheet(record)).resolves.toMatchObject({ status: 'shared' });
    // Holds only where Platform.OS is not 'android', since that branch joins the address to the
    // message and passes no url.
    expect(share.mock.calls[0][0]).toEqual(record);
  });

  // The second row rejects, yet the promise must still resolve.
  it.each([
    ['a dismissed sheet', () => Promise.resolve({ action: Share.dismissedAction }), 'dismissed'],
    ['a sheet that fails to open', () => Promise.reject(new Error('no activity')), 'failed'],
  ])('reports %s without failing', async (_case, result, status) => {
    jest.spyOn(Share, 'share').mockImplementation(result as never);
    await expect(openShareSheet(record)).resolves.toMatchObject({ status });
  });
});
