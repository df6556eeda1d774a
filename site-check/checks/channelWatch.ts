import { CHANNEL_NAME } from '../../src/contracts';
import type { Finding } from '../findings';
import type { PageRecord } from '../page/records';

/** A note when the observer could not watch the channel in the start page (`record`, null where it did not run). */
export function checkChannelWatched(record: PageRecord | null): Finding[] {
  if (record !== null && !record.channelUnwatched && record.channelWatched) return [];
  return [
    {
      severity: 'note',
      code: 'channel-not-watched',
      message: `The check could not watch ${CHANNEL_NAME} in the page: what it posted while loading is unknown.`,
    },
  ];
}
