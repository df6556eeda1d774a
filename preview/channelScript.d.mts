export const channelScriptTag: string;
export function withChannelScript(html: string): string;
