export const WEB_VIEW_MARK: string;
export const channelScriptTag: string;
export function withChannelScript(html: string): string;
