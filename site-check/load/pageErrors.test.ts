import { pageOwnErrors } from './pageErrors';
import type { PageError } from '../page/records';

const INTERRUPTED: PageError = {
  message:
    'Uncaught (in promise) AbortError: The play() request was interrupted by a call to pause(). https://goo.gl/LdLk22',
  source: '',
  line: 0,
  rejection: true,
};
const PAGE_REJECTION: PageError = {
  message: 'Uncaught (in promise) TypeError: Failed to fetch',
  source: 'https://tube.example/app.js',
  line: 12,
  rejection: true,
};
const PAGE_THROW: PageError = {
  message: 'ReferenceError: startPlayer is not defined',
  source: 'https://tube.example/index.php',
  line: 9,
};
const CHECK_THROW: PageError = {
  message: 'TypeError: x is not a function',
  source: 'vorix-site-check://mediaWatch.page.js',
  line: 40,
};

describe('pageOwnErrors', () => {
  it.each([
    ['after the check paused: only the page own errors', true, [PAGE_REJECTION, PAGE_THROW]],
    // Live nothing is paused: a play() the page's own pause cut short is the page's.
    ['where the check paused nothing', false, [INTERRUPTED, PAGE_REJECTION, PAGE_THROW]],
  ])('%s', (_name, checkPaused, expected) => {
    expect(
      pageOwnErrors([INTERRUPTED, PAGE_REJECTION, PAGE_THROW, CHECK_THROW], { checkPaused }),
    ).toEqual(expected);
  });

  it('keeps a thrown error that only reads like an interrupted play()', () => {
    const thrown: PageError = {
      message: INTERRUPTED.message.replace('Uncaught (in promise) ', ''),
      source: 'https://tube.example/player.js',
      line: 3,
    };
    expect(pageOwnErrors([thrown], { checkPaused: true })).toEqual([thrown]);
  });
});
