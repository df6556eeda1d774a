import { parseArgs } from 'node:util';

import type { Answers } from './answers';

export const USAGE = `Usage: npm run brand -- <address of the service> [--manifest <address or file>]
                       [--package <id>] [--game-id <7 digits>]
                       [--interstitial <placement>] [--rewarded <placement>]
                       [--dry-run] [--skip-site-check]

Brands the app from the service's web app manifest: the app's name and the
name under its icon, the service's host and start page, the brand colours
and every icon and picture. Then it checks the service as the app will load
it. Nothing is written unless every step works.

  <address>          the service, https://…; a service on this machine may be
                     http://127.0.0.1:<port> or http://localhost:<port>
  --manifest <x>     read this manifest (an address, or a file, relative to
                     the folder the command is typed in) instead of the one
                     the start page links (which must be http or https); a
                     file's icons may be files in its folder, never outside
                     it, and its start_url counts only as an https address
                     on the service (else the address given is the start page)
  --package <id>     the Android application id (asked for when not given)
  --game-id <id>     the Unity Ads Android game id (asked for when not given)
  --interstitial <p>, --rewarded <p>
                     the Unity placement ids (asked for; kept when not given
                     and there is no terminal to ask in)
  --dry-run          print what would change, and change nothing
  --skip-site-check  do not run the site check (npm run check-site) afterwards

Exit status: 0 branded (or would be, with --dry-run; the site check's
findings are printed for you to read), 1 an error (nothing written), 2 bad
options.`;

export interface BrandOptions {
  address: string;
  manifest?: string;
  given: Partial<Answers>;
  dryRun: boolean;
  siteCheck: boolean;
  help: boolean;
}

/** Reads the command line; throws a message for bad options. */
export function parseBrandOptions(argv: readonly string[]): BrandOptions {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      strict: true,
      options: {
        manifest: { type: 'string' },
        package: { type: 'string' },
        'game-id': { type: 'string' },
        interstitial: { type: 'string' },
        rewarded: { type: 'string' },
        'dry-run': { type: 'boolean' },
        'skip-site-check': { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    throw new Error((error as Error).message.split('\n')[0]);
  }
  const { values, positionals } = parsed;
  if (values.help === true) {
    return { address: '', given: {}, dryRun: false, siteCheck: false, help: true };
  }
  if (positionals.length !== 1) {
    throw new Error(
      positionals.length === 0
        ? 'give the address of the service'
        : `give one address, not ${positionals.length}`,
    );
  }
  const given: Partial<Answers> = {};
  if (values.package !== undefined) given.androidPackage = values.package;
  if (values['game-id'] !== undefined) given.unityGameId = values['game-id'];
  if (values.interstitial !== undefined) given.interstitial = values.interstitial;
  if (values.rewarded !== undefined) given.rewarded = values.rewarded;
  return {
    address: positionals[0] ?? '',
    ...(values.manifest === undefined ? {} : { manifest: values.manifest }),
    given,
    dryRun: values['dry-run'] === true,
    siteCheck: values['skip-site-check'] !== true,
    help: false,
  };
}
