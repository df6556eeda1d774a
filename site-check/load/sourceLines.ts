import { type FetchText, fetchText } from './serviceSources';
import type { PageError } from '../page/records';

const LONGEST = 60;

/**
 * Puts the text of the line that threw in place of its number, for scripts
 * served from the service's origin: the preview puts its channel script into
 * every page, so the browser's line numbers are not the site's own.
 */
export async function withSourceLines(
  errors: PageError[],
  origin: string,
  read: FetchText = fetchText,
): Promise<PageError[]> {
  const documents = new Map<string, Promise<string[] | null>>();
  const linesOf = (source: string) => {
    let lines = documents.get(source);
    if (lines === undefined) {
      lines = read(source).then((text) => text?.split('\n') ?? null);
      documents.set(source, lines);
    }
    return lines;
  };
  return Promise.all(
    errors.map(async (error) => {
      if (!error.source.startsWith(`${origin}/`) || error.line <= 0) return error;
      const text = (await linesOf(error.source))?.[error.line - 1]?.trim();
      if (text === undefined || text === '') return error;
      const code = text.length > LONGEST ? `${text.slice(0, LONGEST - 1)}…` : text;
      return { ...error, code };
    }),
  );
}
