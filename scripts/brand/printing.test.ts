import { formatSiteCheck } from './printing';
import type { CheckResult } from '../../site-check/run';

describe('formatSiteCheck', () => {
  const checked: CheckResult = {
    site: 'https://tube.example',
    startPath: '/index.php',
    findings: [
      {
        severity: 'warning',
        code: 'app-ads-missing',
        message: 'The developer website answers 404.',
      },
      { severity: 'note', code: 'consent-none', message: 'The start page has no consent API.' },
    ],
    summary: { errors: 0, warnings: 1, notes: 1 },
    exitStatus: 0,
    mediaResume: null,
    appLog: [],
    tried: [],
    notTried: [],
  };
  const text = formatSiteCheck(checked);

  it('names the mode it ran, so that a fuller check-site finding more is no surprise', () => {
    expect(text.replace(/\s+/g, ' ')).toContain('Site check, a live check without taps');
  });

  it('lists every finding, notes too, before the summary it adds up to', () => {
    expect(text).toMatch(
      /warning {2}The developer website answers 404\.[\s\S]*note {5}The start page/,
    );
    expect(text.trimEnd().split('\n').at(-1)).toMatch(/^Site check: 0 errors, 1 warning, 1 note/);
    for (const line of text.split('\n')) expect(line.length).toBeLessThanOrEqual(80);
  });
});
