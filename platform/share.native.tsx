import { Platform, Share } from 'react-native';

import type { ShareOutcome, ShareRecord } from './shareTypes';

export type { ShareOutcome, ShareRecord } from './shareTypes';

/** The phone's share sheet; never rejects. */
export async function openShareSheet(record: ShareRecord): Promise<ShareOutcome> {
  try {
    // Android's sheet carries the message only and drops `url`: the address goes into the text.
    const content =
      Platform.OS === 'android'
        ? { title: record.title, message: `${record.message} ${record.url}` }
        : { title: record.title, message: record.message, url: record.url };
    const result = await Share.share(content, {
      dialogTitle: record.title,
      subject: record.title,
    });
    return result.action === Share.dismissedAction
      ? { status: 'dismissed' }
      : { status: 'shared', detail: 'activityType' in result ? (result.activityType ?? '') : '' };
  } catch (error) {
    return { status: 'failed', detail: error instanceof Error ? error.message : String(error) };
  }
}

/** Phones draw the sheet themselves. */
export function ShareSheetHost(): null {
  return null;
}
