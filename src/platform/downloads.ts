import { ToastAndroid } from 'react-native';

import { webViewHostNative } from '../../modules/web-view-host';

/** What the download manager is handed: the address, the file name and what the page's request carried. */
export interface DownloadRequest {
  url: string;
  fileName: string;
  mimeType: string;
  userAgent: string;
}

/** Hands a download to Android's DownloadManager, with the web view's cookies for its address. */
export type DownloadFile = (request: DownloadRequest) => Promise<void>;

/** A short message to the user: a toast on the phone, a log line in the preview. */
export type TellUser = (message: string) => void;

export const downloadFile: DownloadFile = async ({ url, fileName, mimeType, userAgent }) => {
  if (webViewHostNative === null) throw new Error('The web view host is not part of this build');
  await webViewHostNative.enqueueDownload(url, fileName, mimeType, userAgent);
};

export const tellUser: TellUser = (message) => ToastAndroid.show(message, ToastAndroid.SHORT);
