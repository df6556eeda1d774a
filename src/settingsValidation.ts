export interface RawSettings {
  readonly webHost: string;
  readonly startPath: string;
  readonly unityGameId: string;
  readonly androidPackage: string;
  readonly childDirected: boolean;
  /** Absent: none. */
  readonly appLinkFingerprints?: readonly string[];
  /** Absent: every path. */
  readonly appLinkPathPrefixes?: readonly string[];
  /** Absent: none. */
  readonly appAdsLines?: readonly string[];
  /** Absent or empty: none. */
  readonly developerWebsite?: string;
  /** Absent: 30. */
  readonly minSecondsBetweenInterstitials?: number;
  /** Absent: false. */
  readonly interstitialsDuringLoading?: boolean;
  /** Absent: the app's own default. */
  readonly unityTcfVendorId?: number;
  /** Absent: none. */
  readonly signInAddresses?: readonly string[];
  /** Absent or null: no server id is asked for. */
  readonly rewardUserIdSource?: string | null;
}

// One DNS label: letters, digits and inner hyphens, at most 63 characters.
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`, 'i');
/** Whether `host` is what webHost takes: a bare host name, without scheme, port or path. */
export const isBareHostName = (host: string): boolean => host.length <= 253 && HOST_NAME.test(host);

const GAME_ID = /^[0-9]{7}$/;
const PACKAGE_ID = /^[a-zA-Z][a-zA-Z0-9_]*(?:\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
// A SHA-256 digest as keytool and the Play Console print it.
const FINGERPRINT = /^[0-9a-f]{2}(?::[0-9a-f]{2}){31}$/i;
// A literal path prefix: Android's pathPrefix has no wildcards, and a query or
// fragment is never part of a path.
const PATH_PREFIX = /^\/[^\s?#*\\]*$/;
// A data record of app-ads.txt (IAB Tech Lab's ads.txt 1.1): the ad system's
// domain, the account there, the relationship and an optional authority id.
// An https address with a host and a path, no query or fragment: a prefix of sign-in pages.
const SIGN_IN_ADDRESS = /^https:\/\/[a-z0-9-]+(?:\.[a-z0-9-]+)+\/[^\s?#*\\]*$/i;
const APP_ADS_RECORD =
  /^[a-z0-9.-]+\.[a-z]{2,}\s*,\s*[^,\s]+\s*,\s*(?:DIRECT|RESELLER)(?:\s*,\s*[^,\s]+)?$/i;

// A website's root: http or https, a host name, an optional port, nothing after "/".
const WEBSITE = new RegExp(`^https?://${LABEL}(?:\\.${LABEL})*(?::[0-9]{1,5})?/?$`, 'i');

// A global of the page: `window` and one to four property names after it.
const PAGE_GLOBAL = /^window(?:\.[A-Za-z_$][A-Za-z0-9_$]*){1,4}$/;

/** The entries of a list that are not texts matching `form`, and the ones given twice. */
function badEntries(
  name: string,
  list: readonly unknown[] | undefined,
  form: RegExp,
  what: string,
  key: (entry: string) => string = (entry) => entry,
): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const entry of list ?? []) {
    if (typeof entry !== 'string' || !form.test(entry)) {
      problems.push(`${name} must be ${what}, got ${JSON.stringify(entry)}`);
    } else if (seen.has(key(entry))) {
      problems.push(`${name} lists ${JSON.stringify(entry)} twice`);
    } else {
      seen.add(key(entry));
    }
  }
  return problems;
}

// Java's reserved words, which no segment of a package (the Kotlin sources' too) may be.
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try void volatile while'
  ).split(' '),
);

/** Whether a text can be the Android application id: a Java package name. */
export const isAndroidPackage = (text: string): boolean =>
  PACKAGE_ID.test(text) && !text.split('.').some((segment) => JAVA_KEYWORDS.has(segment));

/** Whether a text can be a Unity Ads game id. */
export const isUnityGameId = (text: string): boolean => GAME_ID.test(text);
// What a start path may hold as written: printable ASCII but space, quotes, "<",
// ">", "#" and backslash (which a browser reads as a slash, so "/\\host" would
// name another host). Escapes are "%" and two hex digits.
const PATH_CHARACTERS = /^(?:[!$&()*+,\-./0-9:;=?@A-Z_a-z~]|%[0-9A-Fa-f]{2})+$/;
// A segment a browser would resolve away, written plainly or escaped.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * Whether a start path stays on the service's origin and is already in the
 * form a browser loads it in, so the address the app opens is the one written
 * here: it begins with one "/" (never "//", which names another host) and has
 * no dot segments. A query is allowed: a start_url often carries one
 * (`/?source=app`) so that the site can tell it is shown by the app. A
 * fragment is not: it never reaches the server. Plain string rules, because
 * the app checks its settings at start-up too, where React Native's URL does
 * not resolve paths as a browser does.
 */
export function isStartPath(path: string): boolean {
  if (path.length > 2000 || !path.startsWith('/') || path.startsWith('//')) return false;
  if (!PATH_CHARACTERS.test(path)) return false;
  const pathPart = path.split('?')[0] ?? '';
  return !pathPart.split('/').some((segment) => DOT_SEGMENT.test(segment));
}

/**
 * Returns one message per broken setting, each naming the setting, or an
 * empty list when all of them can be used.
 */
export function findSettingsProblems(raw: RawSettings): string[] {
  const problems: string[] = [];
  if (!isBareHostName(raw.webHost)) {
    problems.push(
      `webHost must be a bare host name such as "video.example.com" (no scheme, port, path or spaces), got ${JSON.stringify(raw.webHost)}`,
    );
  }
  if (typeof (raw.startPath as unknown) !== 'string' || !isStartPath(raw.startPath)) {
    problems.push(
      `startPath must be a path on the service such as "/index.php" or "/app/?source=app" (beginning with one "/", no scheme, host, fragment, spaces or dot segments), got ${JSON.stringify(raw.startPath)}`,
    );
  }
  if (!isUnityGameId(raw.unityGameId)) {
    problems.push(
      `unityGameId must be exactly 7 decimal digits, got ${JSON.stringify(raw.unityGameId)}`,
    );
  }
  if (!isAndroidPackage(raw.androidPackage)) {
    problems.push(
      `androidPackage must be a Java package name such as "com.example.app" (no Java keyword as a part), got ${JSON.stringify(raw.androidPackage)}`,
    );
  }
  // A setting read by the build scripts too, where a string "false" would be true.
  if (typeof (raw.childDirected as unknown) !== 'boolean') {
    problems.push(`childDirected must be true or false, got ${JSON.stringify(raw.childDirected)}`);
  }
  const seconds = raw.minSecondsBetweenInterstitials;
  if (seconds !== undefined && !(Number.isInteger(seconds) && seconds >= 0 && seconds <= 3600)) {
    problems.push(
      `minSecondsBetweenInterstitials must be a whole number of seconds from 0 to 3600, got ${JSON.stringify(seconds)}`,
    );
  }
  const duringLoading = raw.interstitialsDuringLoading as unknown;
  if (duringLoading !== undefined && typeof duringLoading !== 'boolean') {
    problems.push(
      `interstitialsDuringLoading must be true or false, got ${JSON.stringify(duringLoading)}`,
    );
  }
  const vendorId = raw.unityTcfVendorId;
  if (vendorId !== undefined && !(Number.isInteger(vendorId) && vendorId > 0)) {
    problems.push(
      `unityTcfVendorId must be a positive whole number, got ${JSON.stringify(vendorId)}`,
    );
  }
  const website = raw.developerWebsite as unknown;
  if (
    website !== undefined &&
    website !== '' &&
    !(typeof website === 'string' && WEBSITE.test(website))
  ) {
    problems.push(
      `developerWebsite must be empty or a website's address with no path, such as "https://www.example.com", got ${JSON.stringify(website)}`,
    );
  }
  const source = raw.rewardUserIdSource as unknown;
  if (
    source !== undefined &&
    source !== null &&
    !(typeof source === 'string' && PAGE_GLOBAL.test(source))
  ) {
    problems.push(
      `rewardUserIdSource must be null or a global of the page such as "window.vorixRewardUserId", got ${JSON.stringify(source)}`,
    );
  }
  problems.push(
    ...badEntries(
      'appLinkFingerprints',
      raw.appLinkFingerprints,
      FINGERPRINT,
      'SHA-256 fingerprints, each 32 colon-separated hex pairs such as "14:6D:E9:…:44:E5"',
      (entry) => entry.toUpperCase(),
    ),
    ...badEntries(
      'appLinkPathPrefixes',
      raw.appLinkPathPrefixes,
      PATH_PREFIX,
      'path prefixes starting with "/", without spaces, "?", "#", "*" or "\\"',
    ),
    ...badEntries(
      'appAdsLines',
      raw.appAdsLines,
      APP_ADS_RECORD,
      'app-ads.txt lines such as "unity.com, 1234567, DIRECT" (from the Unity dashboard)',
    ),
    ...badEntries(
      'signInAddresses',
      raw.signInAddresses,
      SIGN_IN_ADDRESS,
      'https addresses with a path and no query, such as "https://accounts.google.com/"',
    ),
  );
  return problems;
}

/** Throws one error that lists every broken setting. */
export function assertValidSettings(raw: RawSettings): void {
  const problems = findSettingsProblems(raw);
  if (problems.length > 0) {
    throw new Error(`Invalid settings in src/settings.ts:\n- ${problems.join('\n- ')}`);
  }
}
