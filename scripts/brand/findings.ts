import type { Finding } from '../../site-check/run';

// The brand command's findings are the site check's kind: one type, printed alike.
export type { Finding };

/** A step that cannot go on: the run stops and changes nothing. */
export class BrandError extends Error {
  readonly finding: Finding;

  constructor(code: string, message: string, fix?: string) {
    super(message);
    this.finding = { severity: 'error', code, message, ...(fix === undefined ? {} : { fix }) };
  }
}

export const warning = (code: string, message: string, fix?: string): Finding => ({
  severity: 'warning',
  code,
  message,
  ...(fix === undefined ? {} : { fix }),
});

export const note = (code: string, message: string): Finding => ({
  severity: 'note',
  code,
  message,
});
