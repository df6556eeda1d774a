import { pageCheck } from './pageCheck';
import { CHANNEL_NAME } from '../../src/contracts';
import { type Finding, sentence } from '../findings';
import type { PageError } from '../page/records';

const key = (error: PageError) => `${error.message}\n${error.source}\n${error.line}`;

function unique(errors: readonly PageError[]): PageError[] {
  return [...new Map(errors.map((error) => [key(error), error])).values()];
}

/** Where an error was thrown: a path on the service's origin, or the full address. */
export function whereThrown(error: PageError, origin: string): string {
  if (error.source === '') return '';
  const source = error.source.startsWith(`${origin}/`)
    ? error.source.slice(origin.length)
    : error.source;
  if (error.code !== undefined) return ` (${source}, at: ${error.code})`;
  return ` (${source}${error.line > 0 ? `:${error.line}` : ''})`;
}

/** A warning for each script error the page threw while it loaded in the app. */
export function checkLoadErrors(errors: readonly PageError[], origin: string): Finding[] {
  return unique(errors).map((error) =>
    error.rejection === true
      ? {
          severity: 'warning',
          code: 'script-error',
          message:
            `A promise of the page was rejected while loading, and nothing handled it: ` +
            `${sentence(error.message)}${whereThrown(error, origin)}. It stops no other script, ` +
            'but what waited on that promise did not happen.',
          fix: 'Handle the rejection where the promise is made (.catch(), or try around await).',
        }
      : {
          severity: 'warning',
          code: 'script-error',
          message: `The page threw while loading: ${sentence(error.message)}${whereThrown(error, origin)}.`,
          fix: 'Make the script work: nothing after the throw in that script ran.',
        },
  );
}

/**
 * The errors that the page throws only without the channel, as in an
 * ordinary browser, come from using "VorixAdsBridge" without checking that it
 * is there. `withoutChannel` is null when the page could not be loaded so.
 */
export function checkUnguardedChannel(
  withoutChannel: readonly PageError[] | null,
  inApp: readonly PageError[],
  origin: string,
): Finding[] {
  if (withoutChannel === null) {
    return [
      {
        severity: 'note',
        code: 'channel-not-checked',
        message: 'The check could not load the start page without the channel.',
      },
    ];
  }
  const inAppMessages = new Set(inApp.map((error) => error.message));
  const name = CHANNEL_NAME;
  return unique(withoutChannel)
    .filter((error) => !inAppMessages.has(error.message))
    .map((error) => ({
      severity: 'warning',
      code: 'channel-unguarded',
      message:
        `Without the app (no ${name}, as in an ordinary browser) the page throws: ` +
        `${sentence(error.message)}${whereThrown(error, origin)}.`,
      fix: `Use the channel only when it is there: if (window.${name}) { ... }.`,
    }));
}

/** What the page threw, and what it throws without the channel. */
export const scriptErrorsCheck = pageCheck({
  id: 'script-errors',
  reads: ['loadErrors', 'plainErrors', 'origin'],
  run: ({ loadErrors, plainErrors, origin }) => ({
    findings: [
      ...checkLoadErrors(loadErrors, origin),
      ...checkUnguardedChannel(plainErrors, loadErrors, origin),
    ],
  }),
});
