import { pageCheck } from './pageCheck';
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

/** Whether the channel could be watched; and, for the report, how long the page was watched. */
export const channelWatchCheck = pageCheck({
  id: 'channel-watch',
  reads: ['startRecord', 'watchMs'],
  run: ({ startRecord, watchMs }) => ({
    findings: checkChannelWatched(startRecord),
    tried: [
      `watching it for ${(watchMs / 1000).toFixed(0)} s after its load event (posts from its ` +
        'timers, the scripts it adds later, a reward hook it defines late)',
    ],
  }),
});
