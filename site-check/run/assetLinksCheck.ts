import type { Site } from './options';
import { type AppLinkIdentity, ASSET_LINKS_PATH } from '../../src/contracts';
import { checkAssetLinks } from '../checks/assetLinks';
import { type AssetLinksAnswer, fetchAssetLinks } from '../load/assetLinks';
import type { Coverage } from '../report/coverage';
import type { Finding } from '../report/findings';

/** The findings, and what was tried and left untried, for the report's coverage lines. */
export interface AssetLinksResult extends Coverage {
  findings: Finding[];
}

/** Where the check asks for the file: where the service runs, or the preview serving it. */
export type AssetLinksSource =
  | {
      kind: 'live';
      origin: string;
      offline: boolean;
      trusted?: readonly (string | Buffer)[];
    }
  | { kind: 'preview'; previewOrigin: string; site: Site };

/**
 * The site's half of App Links: asks for /.well-known/assetlinks.json and
 * judges it for `app`. Live, it is fetched as Android's verifier fetches it,
 * over https on the service's host whatever scheme the check was given. In
 * the preview it is read as the preview serves the site: a folder (or the
 * demo) has no https and cannot redirect, and its .json files go out as
 * application/json, so only the live check can tell those; a service on
 * this machine answers through the preview, its redirects and content type
 * as it sends them. While no fingerprint is set and the site serves no
 * file, App Links are not set up: no finding, and the report says what was
 * left untried.
 */
export async function checkSiteAssetLinks(
  source: AssetLinksSource,
  app: AppLinkIdentity,
): Promise<AssetLinksResult> {
  const coverage: Coverage = { tried: [], notTried: [] };
  const { url, where } = addressOf(source);
  const answer = await fetchAssetLinks(url, {
    offline: source.kind === 'live' && source.offline,
    trusted: source.kind === 'live' ? source.trusted : undefined,
  });
  if (app.certificateFingerprints.length === 0 && isAbsent(answer)) {
    coverage.notTried.push(
      `checking ${ASSET_LINKS_PATH}, through which Android opens the service's links in the ` +
        'app: the site serves none, and no certificate fingerprint is set to look for ' +
        '(appLinkFingerprints in src/settings.ts)',
    );
    return { ...coverage, findings: [] };
  }
  if (source.kind === 'live') {
    coverage.tried.push(
      `fetching ${ASSET_LINKS_PATH} as Android's verifier does (https, no redirect, application/json)`,
    );
  } else {
    coverage.tried.push(`reading ${ASSET_LINKS_PATH} as the preview serves it`);
    if (source.site.kind !== 'url') {
      coverage.notTried.push(
        `https and redirects for ${ASSET_LINKS_PATH}: a folder has neither, so --live checks ` +
          'them where the service runs',
      );
    }
  }
  return { ...coverage, findings: checkAssetLinks(answer, app, where) };
}

/** Adds the result's lines to a check's coverage, after its own; returns its findings. */
export function withAssetLinks(coverage: Coverage, result: AssetLinksResult): Finding[] {
  coverage.tried.push(...result.tried);
  coverage.notTried.push(...result.notTried);
  return result.findings;
}

function addressOf(source: AssetLinksSource): { url: string; where: string } {
  if (source.kind === 'preview') {
    return { url: `${source.previewOrigin}${ASSET_LINKS_PATH}`, where: ASSET_LINKS_PATH };
  }
  // The verifier knows the host from the intent filter and always asks over https.
  const url = new URL(ASSET_LINKS_PATH, source.origin);
  url.protocol = 'https:';
  return { url: url.href, where: url.href };
}

/** No file: no answer, or an answer that is not one (404 and the like, not a redirect). */
function isAbsent(answer: AssetLinksAnswer): boolean {
  return answer.kind === 'failed' || answer.status >= 400;
}
