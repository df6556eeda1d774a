/** The address as written to the log: no query or fragment, which may carry a session. */
export function addressForLog(url: string | null): string {
  if (url === null) return 'no address';
  return url.replace(/[?#].*$/s, '');
}
