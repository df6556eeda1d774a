import { nearMiss, postFinding } from './signals';

describe('nearMiss', () => {
  // The text posted, the signal it was meant to be and why the app ignores it; null: no signal.
  it.each<[string, { signal: string; why: string } | null]>([
    [
      'SHOW_INTERSTITAL',
      { signal: 'SHOW_INTERSTITIAL', why: 'a misspelling of "SHOW_INTERSTITIAL"' },
    ],
    ['SHOW_REWARDD', { signal: 'SHOW_REWARDED', why: 'a misspelling of "SHOW_REWARDED"' }],
    ['SHOW_REWARD', { signal: 'SHOW_REWARDED', why: 'a misspelling of "SHOW_REWARDED"' }],
    ['SHOW_REWRADED', { signal: 'SHOW_REWARDED', why: 'a misspelling of "SHOW_REWARDED"' }],
    ['SHOWREWARDED', { signal: 'SHOW_REWARDED', why: 'a misspelling of "SHOW_REWARDED"' }],
    ['SHOW_REWARDE', { signal: 'SHOW_REWARDED', why: 'a misspelling of "SHOW_REWARDED"' }],
    [
      'SHWO_INTERSTITIAL',
      { signal: 'SHOW_INTERSTITIAL', why: 'a misspelling of "SHOW_INTERSTITIAL"' },
    ],
    [
      ' show_intersitial\n',
      { signal: 'SHOW_INTERSTITIAL', why: 'a misspelling of "SHOW_INTERSTITIAL"' },
    ],
    [
      '{"type":"SHOW_REWRDED"}',
      { signal: 'SHOW_REWARDED', why: 'a misspelling of "SHOW_REWARDED", with JSON around it' },
    ],
    // Spelt right but in other case or with spaces: the older reasons still come first.
    ['show_rewarded', { signal: 'SHOW_REWARDED', why: 'other letter case' }],
    [' SHOW_REWARDED', { signal: 'SHOW_REWARDED', why: 'spaces or line breaks around it' }],
    // Three edits away, or another word: not a signal.
    ['SHOW_REWAR', null],
    ['SHOW_INTERSTIT', null],
    ['SHOW_AD', null],
    ['SHOW_BANNER', null],
    ['hello', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(nearMiss(text)).toEqual(expected);
  });
});

describe('a misspelt signal', () => {
  it('is an error naming the signal meant, never "post nothing else"', () => {
    const finding = postFinding({ text: 'SHOW_INTERSTITAL' }, (what) => `The page posted ${what}`);
    expect(finding).toMatchObject({
      severity: 'error',
      code: 'signal-near-miss',
      fix: 'Post exactly "SHOW_INTERSTITIAL".',
    });
    expect(finding.message).toContain('a misspelling of "SHOW_INTERSTITIAL"');
  });
});
