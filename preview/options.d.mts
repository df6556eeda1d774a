export const USAGE: string;
export interface PreviewOptions {
  port: number;
  site: { kind: 'folder'; path: string } | { kind: 'url'; url: string } | null;
  help: boolean;
}
export function readSite(text: string): NonNullable<PreviewOptions['site']>;
export function parseOptions(argv: readonly string[]): PreviewOptions;
