import { postToDeviceFrame } from './platform/previewHost.web';

export type { Log } from './log';

/** The browser console, and the preview's log panel and terminal. */
export const log = (line: string): void => {
  console.log(line);
  postToDeviceFrame({ type: 'log', line });
};
