import { CHANNEL_NAME } from '../../src/contracts';
import type { Source, SourcePost } from '../pageFacts';

export type { Source, SourcePost } from '../pageFacts';

const LONGEST = 60;
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Finds every call that hands something to the channel's `postMessage` in
 * the given sources: through its name (`VorixAdsBridge.postMessage(…)`,
 * `window.VorixAdsBridge?.postMessage(…)`, `window['VorixAdsBridge']…`) or a
 * variable it was put in. A text written out in the call, or JSON.stringify
 * of a literal object, is read as the text the page would post; anything
 * else is made at run time, and only its code is given. The script is only
 * read, never run.
 */
export function findSourcePosts(
  sources: readonly Source[],
  channelName: string = CHANNEL_NAME,
): SourcePost[] {
  const found: SourcePost[] = [];
  for (const source of sources) {
    const regions = source.html ? htmlRegions(source.text) : [{ start: 0, script: true }];
    regions.forEach((region, i) => {
      const end = regions[i + 1]?.start ?? source.text.length;
      const raw = source.text.slice(region.start, end);
      // Entities keep their line: in an attribute, &quot; is the quote the script sees.
      const text = region.script ? raw : decodeEntities(raw);
      for (const call of callsIn(text, channelName)) {
        const at = region.start + lengthBefore(raw, text, call.index);
        found.push({
          ...call.argument,
          url: source.url,
          line: lineAt(source.text, at),
          place: region.script ? 'a script' : handlerPlace(text, call.index),
        });
      }
    });
  }
  return found;
}

/** The scripts of an HTML document and the markup between them, in order. */
function htmlRegions(html: string): { start: number; script: boolean }[] {
  const regions = [{ start: 0, script: false }];
  for (const match of html.matchAll(/(<script\b[^>]*>)([\s\S]*?)<\/script\s*>/gi)) {
    const bodyStart = (match.index ?? 0) + (match[1]?.length ?? 0);
    regions.push({ start: bodyStart, script: true });
    regions.push({ start: bodyStart + (match[2]?.length ?? 0), script: false });
  }
  return regions;
}

function decodeEntities(text: string): string {
  return text
    .replace(/&quot;|&#0*34;|&#x0*22;/gi, '"')
    .replace(/&apos;|&#0*39;|&#x0*27;/gi, "'")
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&amp;/gi, '&');
}

/** The place in `raw` of index `at` in its decoded form: entities never hold a line break. */
function lengthBefore(raw: string, decoded: string, at: number): number {
  const lines = decoded.slice(0, at).split('\n').length - 1;
  let index = 0;
  for (let i = 0; i < lines; i++) index = raw.indexOf('\n', index) + 1;
  return index;
}

const lineAt = (text: string, index: number) => text.slice(0, index).split('\n').length;

function handlerPlace(markup: string, index: number): string {
  const before = markup.slice(Math.max(0, index - 400), index);
  const tagStart = before.lastIndexOf('<');
  if (tagStart >= 0 && !before.slice(tagStart).includes('>')) {
    const tag = /^<([\w-]+)/.exec(before.slice(tagStart))?.[1]?.toLowerCase() ?? 'an element';
    const attributes = [...before.slice(tagStart).matchAll(/\s([\w:-]+)\s*=/g)];
    const name = attributes.at(-1)?.[1]?.toLowerCase();
    if (name !== undefined && name.startsWith('on')) return `the ${name} attribute of <${tag}>`;
    if (name === 'href') return `a javascript: link (<${tag}>)`;
  }
  return 'the markup';
}

function callsIn(
  text: string,
  channelName: string,
): { index: number; argument: Pick<SourcePost, 'post' | 'code'> }[] {
  const name = escape(channelName);
  const aliases = [
    ...text.matchAll(
      new RegExp(
        `(?:^|[^\\w$.])([A-Za-z_$][\\w$]*)\\s*=\\s*(?:(?:window|self|globalThis)\\s*\\.\\s*)?${name}\\b(?!\\s*(?:\\.|\\?\\.|\\[))`,
        'g',
      ),
    ),
  ]
    .map((match) => match[1] ?? '')
    .filter((alias) => alias !== '' && alias !== channelName);
  const targets = [
    `(?:(?:window|self|globalThis)\\s*(?:\\?\\.|\\.)\\s*)?${name}\\b`,
    `(?:window|self|globalThis)\\s*\\[\\s*(['"])${name}\\1\\s*\\]`,
    ...[...new Set(aliases)].map((alias) => `(?<![\\w$.])${escape(alias)}\\b`),
  ];
  const call = new RegExp(
    `(?:${targets.join('|')})\\s*(?:\\?\\.|\\.)\\s*postMessage\\s*(?:\\?\\.\\s*)?\\(`,
    'g',
  );
  const calls: { index: number; argument: Pick<SourcePost, 'post' | 'code'> }[] = [];
  for (const match of text.matchAll(call)) {
    const open = (match.index ?? 0) + match[0].length;
    const close = matchingParen(text, open);
    calls.push({ index: match.index ?? 0, argument: readArgument(text.slice(open, close)) });
  }
  return calls;
}

/** The index of the `)` that closes a call whose arguments start at `from`. */
function matchingParen(text: string, from: number): number {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'" || c === '`') {
      i = stringEnd(text, i);
    } else if (c === '(' || c === '{' || c === '[') {
      depth += 1;
    } else if (c === ')' || c === '}' || c === ']') {
      if (depth === 0) return i;
      depth -= 1;
    }
  }
  return text.length;
}

/** The index of the quote that closes the string opening at `from`. */
function stringEnd(text: string, from: number): number {
  const quote = text[from];
  for (let i = from + 1; i < text.length; i++) {
    if (text[i] === '\\') i += 1;
    else if (text[i] === quote) return i;
  }
  return text.length;
}

function readArgument(written: string): Pick<SourcePost, 'post' | 'code'> {
  const argument = firstArgument(written).trim();
  const code = argument.length > LONGEST ? `${argument.slice(0, LONGEST - 1)}…` : argument;
  const literal = stringLiteral(argument);
  if (literal !== null) return { post: { text: literal }, code };
  // Only a whole literal is an object: `['SHOW', 'REWARDED'].join('_')` is a text made at run time.
  if (/^[{[]/.test(argument) && matchingParen(argument, 1) === argument.length - 1) {
    return { post: { notText: 'object' }, code };
  }
  if (/^-?\d+(\.\d+)?$/.test(argument)) return { post: { notText: 'number' }, code };
  if (argument === '') return { post: { notText: 'undefined' }, code };
  const stringified = /^JSON\s*\.\s*stringify\s*\(([\s\S]*)\)$/.exec(argument)?.[1];
  const json = stringified === undefined ? null : literalAsJson(stringified.trim());
  return { post: json === null ? null : { text: json }, code };
}

function firstArgument(written: string): string {
  let depth = 0;
  for (let i = 0; i < written.length; i++) {
    const c = written[i];
    if (c === '"' || c === "'" || c === '`') i = stringEnd(written, i);
    else if (c === '(' || c === '{' || c === '[') depth += 1;
    else if (c === ')' || c === '}' || c === ']') depth -= 1;
    else if (c === ',' && depth === 0) return written.slice(0, i);
  }
  return written;
}

/** The value of a whole string literal; null for anything else (a template with `${}` too). */
function stringLiteral(code: string): string | null {
  const quote = code[0];
  if (quote !== '"' && quote !== "'" && quote !== '`') return null;
  if (stringEnd(code, 0) !== code.length - 1) return null;
  const body = code.slice(1, -1);
  if (quote === '`' && /\$\{/.test(body)) return null;
  return unescapeString(body);
}

const SIMPLE_ESCAPES: Record<string, string> = {
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  v: '\v',
  '0': '\0',
};

function unescapeString(body: string): string {
  return body.replace(
    /\\(u\{([0-9a-fA-F]+)\}|u([0-9a-fA-F]{4})|x([0-9a-fA-F]{2})|\r\n|[\s\S])/g,
    (_all, escaped: string, braced?: string, four?: string, two?: string) => {
      const hex = braced ?? four ?? two;
      if (hex !== undefined) return String.fromCodePoint(parseInt(hex, 16));
      if (escaped === '\n' || escaped === '\r\n' || escaped === '\r') return '';
      return SIMPLE_ESCAPES[escaped] ?? escaped;
    },
  );
}

/**
 * The JSON text JSON.stringify makes of a literal: a quoted string, or an
 * object or array of literals with bare or quoted keys. Null for anything
 * with a value made at run time.
 */
function literalAsJson(code: string): string | null {
  const literal = stringLiteral(code);
  if (literal !== null) return JSON.stringify(literal);
  if (!/^[{[]/.test(code)) return null;
  let json = '';
  for (let i = 0; i < code.length; i++) {
    const c = code[i] ?? '';
    if (c === '"' || c === "'") {
      const end = stringEnd(code, i);
      json += JSON.stringify(unescapeString(code.slice(i + 1, end)));
      i = end;
    } else if (/[A-Za-z_$]/.test(c)) {
      const word = /^[\w$]+/.exec(code.slice(i))?.[0] ?? c;
      const isKey = /^\s*:/.test(code.slice(i + word.length));
      if (isKey) json += JSON.stringify(word);
      else if (['true', 'false', 'null'].includes(word)) json += word;
      else return null;
      i += word.length - 1;
    } else {
      json += c;
    }
  }
  try {
    return JSON.stringify(JSON.parse(json.replace(/,\s*([}\]])/g, '$1')));
  } catch {
    return null;
  }
}
