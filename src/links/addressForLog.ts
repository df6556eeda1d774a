/** The most characters an address takes in a log line, its ellipsis included. */
export const ADDRESS_LOG_LENGTH = 200;

// Controls and line separators would break the log into lines of the sender's choosing.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
// A user name and password before the host: up to the last "@" before the path.
const USER_INFO = /^([a-z][a-z\d+.-]*:[/\\]{2})[^/\\]*@/i;
const INTENT = /^intent:(?:[/\\]{2}([^/\\?#;]*))?/i;
const PACKAGE = /[#;]package=([\w.]+)/i;

function capped(text: string): string {
  if (text.length <= ADDRESS_LOG_LENGTH) return text;
  let end = ADDRESS_LOG_LENGTH - 1;
  // Half of a surrogate pair would show as a broken character.
  if (/[\ud800-\udbff]/.test(text[end - 1] ?? '')) end -= 1;
  return `${text.slice(0, end)}…`;
}

/** An `intent:` address as its scheme, host and package; its extras may carry a fallback with a token. */
function intentForLog(url: string): string {
  const host = (INTENT.exec(url)?.[1] ?? '').replace(/^.*@/s, '');
  const shown = host === '' ? 'intent:' : `intent://${host}`;
  const app = PACKAGE.exec(url)?.[1];
  return app === undefined ? shown : `${shown};package=${app}`;
}

/**
 * An address as every log line of the app writes it: no query, fragment, user
 * name or password (any of them may carry a session or a token), one line,
 * at most ADDRESS_LOG_LENGTH characters. An `intent:` address keeps its
 * scheme, host and the app's package only.
 */
export function addressForLog(url: unknown): string {
  if (url === null || url === undefined) return 'no address';
  if (typeof url !== 'string') return `(${typeof url})`;
  const printable = url.replace(UNPRINTABLE, '\uFFFD');
  if (INTENT.test(printable)) return capped(intentForLog(printable));
  return capped(printable.replace(/[?#].*$/s, '').replace(USER_INFO, '$1'));
}

const ADDRESS_IN_TEXT = /\b(?:[a-z][a-z\d+.-]*:\/\/|intent:)[^\s"'<>]*/gi;

/** Free text, such as a platform's error message, with each address in it as addressForLog writes it. */
export function addressesForLog(text: string): string {
  return text
    .replace(UNPRINTABLE, '\uFFFD')
    .replace(ADDRESS_IN_TEXT, (address) => addressForLog(address));
}
