export const USAGE: string;
export interface PreviewOptions {
  port: number;
  site: { kind: 'folder'; path: string } | { kind: 'url'; url: string } | null;
  help: boolean;
}
export function parseOptions(argv: string[]): PreviewOptions;
