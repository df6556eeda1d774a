import { type Finding, quoted, sentence } from '../findings';
import type { AppAdsAnswer } from '../pageFacts';

// Unity's crawler reads app-ads.txt (IAB Tech Lab's ads.txt 1.1 for apps) at
// the root of the developer website named in the Play listing; buyers that
// find no authorised seller there bid less or not at all.

const UNITY_DOMAIN = 'unity.com';
const SHOWN = 5;
const AT_STAKE = "ad buyers who check it pay less for the app's ads, or buy none.";

const fixServe = (url: string, lines: readonly string[]) =>
  lines.length === 0
    ? "Copy Unity's list (Unity dashboard: Monetization → Settings → Organization → App-ads.txt, " +
      `Show full list) into appAdsLines in src/settings.ts, and serve what \`npm run -s app-ads\` prints at ${url}, ` +
      'as plain text with status 200.'
    : `Serve what \`npm run -s app-ads\` prints at ${url}, as plain text with status 200.`;

/** A data record's fields that name a seller: the ad system's domain, the account, the relationship. */
function recordKey(line: string): string | null {
  const text = line.replace(/#.*$/, '').trim();
  if (text === '' || /^[a-z]+\s*=/i.test(text)) return null;
  const [domain, account, relationship] = text.split(',').map((field) => field.trim());
  if (!domain || !account || !relationship) return null;
  return `${domain.toLowerCase()}, ${account}, ${relationship.toUpperCase()}`;
}

/** The seller records of an app-ads.txt, one key each. */
export const appAdsRecords = (text: string): Set<string> =>
  new Set(
    text
      .split(/\r?\n|\r/)
      .map(recordKey)
      .filter((key) => key !== null),
  );

const looksLikeHtml = (answer: { contentType: string | null; body: string }) =>
  /text\/html/i.test(answer.contentType ?? '') || /^\s*</.test(answer.body);

/**
 * Judges the developer website's /app-ads.txt: there, as a text file, with
 * a line for Unity and, when `lines` (appAdsLines) are set, each of them.
 */
export function checkAppAds(answer: AppAdsAnswer, lines: readonly string[]): Finding[] {
  const { url } = answer;
  const missing = (why: string): Finding[] => [
    {
      severity: 'warning',
      code: 'app-ads-missing',
      message: `The developer website ${why}: Unity finds no app-ads.txt for the app, and ${AT_STAKE}`,
      fix: fixServe(url, lines),
    },
  ];
  if (answer.kind === 'failed')
    return missing(`could not be asked for ${url} (${sentence(answer.error)})`);
  if (answer.status !== 200) return missing(`answers ${url} with ${answer.status}`);
  if (looksLikeHtml(answer)) return missing(`answers ${url} with an HTML page, not the text file`);

  const records = appAdsRecords(answer.body);
  const findings: Finding[] = [];
  if (![...records].some((key) => key.startsWith(`${UNITY_DOMAIN}, `))) {
    findings.push({
      severity: 'warning',
      code: 'app-ads-unity',
      message: `${url} has no line for Unity (${UNITY_DOMAIN}, your account, DIRECT): ${AT_STAKE}`,
      fix: fixServe(url, lines),
    });
  }
  const absent = lines.filter((line) => {
    const key = recordKey(line);
    return key !== null && !records.has(key);
  });
  if (absent.length > 0) {
    const shown = absent.slice(0, SHOWN).map(quoted).join(', ');
    const more = absent.length > SHOWN ? ` and ${absent.length - SHOWN} more` : '';
    findings.push({
      severity: 'warning',
      code: 'app-ads-unity',
      message:
        `${url} lacks ${absent.length} of the ${lines.length} lines of appAdsLines in ` +
        `src/settings.ts: ${shown}${more}. Those sellers cannot sell the app's ads as authorised.`,
      fix: `Serve what \`npm run -s app-ads\` prints at ${url} again, whole.`,
    });
  }
  return findings;
}
