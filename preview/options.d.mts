export const USAGE: string;
export interface PreviewOptions {
  port: number;
  site: { kind: 'folder'; path: string } | { kind: 'url'; url: string } | null;
  help: boolean;
}
export type PreviewSite = NonNullable<PreviewOptions['site']>;
export function readSite(text: string): PreviewSite;
export function parseOptions(argv: readonly string[]): PreviewOptions;
