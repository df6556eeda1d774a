import type { DownloadFile, TellUser } from './downloads';
import { postToDeviceFrame } from './previewHost.web';

export type { DownloadFile, DownloadRequest, TellUser } from './downloads';

/** The browser saves the file itself; the app's line is all the preview adds. */
export const downloadFile: DownloadFile = () => Promise.resolve();

export const tellUser: TellUser = (message) => postToDeviceFrame({ type: 'toast', message });
