/** What the brand command found on its way: an error stops it before anything is written. */
export interface BrandFinding {
  severity: 'error' | 'warning' | 'note';
  /** Stable, for tests and for a site's own scripts. */
  code: string;
  message: string;
  fix?: string;
}

/** A step that cannot go on: the run stops and changes nothing. */
export class BrandError extends Error {
  readonly finding: BrandFinding;

  constructor(code: string, message: string, fix?: string) {
    super(message);
    this.finding = { severity: 'error', code, message, ...(fix === undefined ? {} : { fix }) };
  }
}

export const warning = (code: string, message: string, fix?: string): BrandFinding => ({
  severity: 'warning',
  code,
  message,
  ...(fix === undefined ? {} : { fix }),
});

export const note = (code: string, message: string): BrandFinding => ({
  severity: 'note',
  code,
  message,
});
