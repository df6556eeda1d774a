import { type FetchText, fetchText } from './serviceSources';
import { channelScriptTag } from '../../preview/channelScript';

/** Turns a line of a document as the browser got it into that line of the site's own file. */
export type SiteLine = (source: string, line: number) => Promise<number>;

/** Lines as the browser has them are the site's own: a live page comes as the site wrote it. */
export const sameLines: SiteLine = (_source, line) => Promise.resolve(line);

/**
 * Lines of the pages the preview serves, which carry its channel script as
 * their first element: a line after that script is the site's line so many
 * lines earlier. Each page is read once; a line in no page read stays as it is.
 */
export function previewLines(read: FetchText = fetchText): SiteLine {
  const shifts = new Map<string, Promise<{ endLine: number; lines: number } | null>>();
  const shiftOf = (source: string) => {
    let shift = shifts.get(source);
    if (shift === undefined) {
      shift = read(source).then((text) => {
        const at = text?.indexOf(channelScriptTag) ?? -1;
        if (text === null || text === undefined || at < 0) return null;
        const lines = channelScriptTag.split('\n').length - 1;
        return { endLine: text.slice(0, at).split('\n').length + lines, lines };
      });
      shifts.set(source, shift);
    }
    return shift;
  };
  return async (source, line) => {
    const shift = line > 0 ? await shiftOf(source) : null;
    return shift !== null && line >= shift.endLine ? line - shift.lines : line;
  };
}
