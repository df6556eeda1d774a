import source from './consentQuery.page.js';
import { pageScriptCall } from '../pageScript';

/** The consent question for one page: consentQuery.page.js called with its arguments. */
export function consentQueryScript(options: {
  channelName: string;
  token: string;
  vendorId: number;
  maxPosts: number;
}): string {
  return pageScriptCall(source, [
    options.channelName,
    options.token,
    options.vendorId,
    options.maxPosts,
  ]);
}
