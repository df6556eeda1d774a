import { appAds } from '../../src/contracts';
import { isLoopback } from '../addresses';
import { checkAppAds } from '../checks/appAds';
import { fetchAppAds } from '../load/appAds';
import type { Coverage } from '../report/coverage';
import type { Finding } from '../report/findings';

/** The findings, with what was tried and left untried. */
export interface AppAdsResult extends Coverage {
  findings: Finding[];
}

/** Where Unity's crawler reads the file, on the developer website's host. */
const APP_ADS_PATH = '/app-ads.txt';

export interface AppAdsSettings {
  /** The developer website of the Play listing; '' when it is not set. */
  website: string;
  /** The lines the file must hold (appAdsLines); none to look for when empty. */
  lines: readonly string[];
}

/**
 * The developer website's app-ads.txt, fetched and judged; only live, where
 * the website is the one on the Play listing. Nothing is asked for while no
 * website is set, or offline for a host off this machine: the report says so.
 */
export async function checkSiteAppAds(
  { website, lines }: AppAdsSettings = appAds,
  offline: boolean,
): Promise<AppAdsResult> {
  if (website === '') {
    return {
      tried: [],
      notTried: [
        `checking ${APP_ADS_PATH} on the developer website of the Play listing: ` +
          'no developerWebsite is set in src/settings.ts',
      ],
      findings: [],
    };
  }
  const url = `${website.replace(/\/$/, '')}${APP_ADS_PATH}`;
  if (offline && !isLoopback(new URL(url))) {
    return { tried: [], notTried: [`fetching ${url}: the check is offline`], findings: [] };
  }
  const findings: Finding[] = checkAppAds(await fetchAppAds(url), lines);
  return { tried: [`fetching ${url}, as Unity's crawler reads it`], notTried: [], findings };
}
