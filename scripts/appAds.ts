// The site's half of app-ads.txt (IAB Tech Lab): the sellers the developer
// website of the Play listing authorises, which ad buyers read before they
// pay for the app's ads. Unity asks for it at the root of that website
// (https://docs.unity.com/en-us/monetization/dashboard/app-ads-txt/set-up-app-ads-txt).

/** Where the file is served, on the developer website's own host. */
export const APP_ADS_PATH = '/app-ads.txt';

/** The file's text: the lines as given, one a line, ending in a newline. */
export function appAdsText(lines: readonly string[]): string {
  if (lines.length === 0) {
    throw new Error(
      'appAdsLines in src/settings.ts is empty: copy the list of the Unity dashboard (Monetization → Settings → Organization → App-ads.txt, Show full list) into it, one line an entry.',
    );
  }
  return `${lines.map((line) => line.trim()).join('\n')}\n`;
}
