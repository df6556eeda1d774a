import { type AppLinkIdentity, ASSET_LINKS_PATH, HANDLE_ALL_URLS } from '../../src/contracts';
import { type Finding, quoted, sentence } from '../findings';
import { type AssetLinksAnswer, MAX_ASSET_LINKS_BYTES } from '../pageFacts';

// Android's rules for the file, from "Verify Android App Links" and its
// troubleshooting page (developer.android.com/training/app-links/
// verify-android-applinks, …/troubleshoot): served over https at this path,
// with Content-Type: application/json, without any redirect, valid JSON in
// the Digital Asset Links statement format, fingerprints in upper case.

const SHOWN = 5;
const FIX_SERVE =
  `Serve the file that \`npm run -s asset-links\` prints at ${ASSET_LINKS_PATH}, ` +
  'with status 200 and Content-Type: application/json (see docs/publishing.md).';
const REJECTED = "Android's verifier rejects it, and links to the service open in the browser.";
const NOT_FOUND =
  "Android's verifier finds no file either, and links to the service open in the browser.";

// Each code is written out where it is given, so that the table of codes can be checked against them.
const error = (message: string, fix: string = FIX_SERVE): Omit<Finding, 'code'> => ({
  severity: 'error',
  message,
  fix,
});
const missing = (message: string): Finding => ({
  code: 'asset-links-missing',
  ...error(`${message} ${NOT_FOUND}`),
});
const invalid = (message: string, fix?: string): Finding => ({
  code: 'asset-links-invalid',
  ...error(`${message} ${REJECTED}`, fix),
});

function typeOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');

interface Statement {
  relation: string[];
  target: Record<string, unknown>;
}

/** Why `value` is not a statement of the Digital Asset Links format, or null when it is one. */
function shapeProblem(value: unknown): string | null {
  if (!isObject(value)) return `is ${typeOf(value)}, not a statement`;
  // A statement that includes another file stands for that file's statements.
  if (typeof value.include === 'string') return null;
  if (!isTextList(value.relation)) return 'has no "relation" list of texts';
  if (!isObject(value.target) || typeof value.target.namespace !== 'string') {
    return 'has no "target" with a "namespace"';
  }
  if (value.target.namespace !== 'android_app') return null;
  if (typeof value.target.package_name !== 'string') return 'names no "package_name"';
  if (!isTextList(value.target.sha256_cert_fingerprints)) {
    return 'has no "sha256_cert_fingerprints" list of texts';
  }
  return null;
}

/** The statements, or the finding that says why the text is none. */
function readStatements(body: string, where: string): Statement[] | Finding {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch (problem) {
    return invalid(`${where} is not JSON (${sentence((problem as Error).message)}).`);
  }
  if (!Array.isArray(parsed)) {
    return invalid(
      `${where} is ${typeOf(parsed)}, not the list of statements the Digital Asset Links format ` +
        'asks for ([{"relation": […], "target": {…}}]).',
    );
  }
  for (const [index, value] of parsed.entries()) {
    const problem = shapeProblem(value);
    if (problem !== null) return invalid(`Statement ${index + 1} of ${where} ${problem}.`);
  }
  return parsed as Statement[];
}

/**
 * What the answer for a site's assetlinks.json (`where`, as the person knows
 * it) lacks for Android to verify `app`: one error for what stops the
 * verifier first, one per fingerprint the file does not list, or a note when
 * nothing is missing. Without a fingerprint to look for, a note says the
 * check could not be finished.
 */
export function checkAssetLinks(
  answer: AssetLinksAnswer,
  app: AppLinkIdentity,
  where: string,
): Finding[] {
  if (answer.kind === 'failed')
    return [missing(`${where} could not be fetched (${answer.error}).`)];
  const { status, location, contentType, body } = answer;
  if (status >= 300 && status < 400) {
    return [
      invalid(
        `${where} answers ${status}, a redirect${location === null ? '' : ` to ${location}`}: ` +
          "Android's verifier follows no redirect.",
        `Serve the file at ${ASSET_LINKS_PATH} of the service's own host itself, with status ` +
          '200: no redirect, not to https, not to www, not to another path.',
      ),
    ];
  }
  if (status < 200 || status >= 300) return [missing(`${where} answers ${status}.`)];
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase();
  if (body !== null && isHtml(body)) return [behindCatchAll(where, body)];
  if (type !== 'application/json') {
    return [
      invalid(
        `${where} is served as ${contentType === null ? 'no content type' : quoted(contentType)}: ` +
          "Android's verifier takes only Content-Type: application/json.",
        `Have the server send ${ASSET_LINKS_PATH} with Content-Type: application/json.`,
      ),
    ];
  }
  if (body === null) {
    return [invalid(`${where} is larger than ${MAX_ASSET_LINKS_BYTES / 1024 / 1024} MB.`)];
  }
  const statements = readStatements(body, where);
  if (!Array.isArray(statements)) return [statements];
  return checkStatements(statements, app, where);
}

/** A web page rather than a file of statements: what a single-page app's rewrite sends. */
const isHtml = (body: string) => /^\s*(?:<!doctype\s+html|<html|<head|<body)/i.test(body);

/**
 * An HTML page where the file should be: a catch-all rewrite (every path to
 * index.html) answers for a file that is not deployed, so a new content type
 * alone would not help.
 */
function behindCatchAll(where: string, body: string): Finding {
  const title = /<title[^>]*>([^<]*)<\/title>/i.exec(body)?.[1]?.trim();
  return {
    severity: 'error',
    code: 'asset-links-missing',
    message:
      `${where} answers with an HTML page${title ? ` (${quoted(title)})` : ''}, not the file: ` +
      "the site's catch-all rewrite answers every path with its page, so the file is missing " +
      `behind it. ${NOT_FOUND}`,
    fix:
      `Deploy the file that \`npm run -s asset-links\` prints at ${ASSET_LINKS_PATH}, and keep ` +
      '/.well-known/ out of the rewrite to index.html, so that the file itself answers, with ' +
      'status 200 and Content-Type: application/json (see docs/publishing.md).',
  };
}

function checkStatements(statements: Statement[], app: AppLinkIdentity, where: string): Finding[] {
  const forApp = statements.filter(
    (s) => s.target?.namespace === 'android_app' && s.target.package_name === app.packageName,
  );
  const granting = forApp.filter((s) => s.relation.includes(HANDLE_ALL_URLS));
  if (granting.length === 0) {
    const packages = [
      ...new Set(
        statements
          .filter((s) => s.target?.namespace === 'android_app')
          .map((s) => String(s.target.package_name)),
      ),
    ];
    const includes = statements.filter((s) => 'include' in s).length;
    const seen =
      forApp.length > 0
        ? `names ${app.packageName} only with ${forApp.flatMap((s) => s.relation).join(', ') || 'no relation'}`
        : packages.length > 0
          ? `names ${packages.slice(0, SHOWN).join(', ')}${packages.length > SHOWN ? ', …' : ''}, not ${app.packageName}`
          : 'names no Android app';
    return [
      {
        code: 'asset-links-package',
        ...error(
          `${where} ${seen}: it has no statement that gives ${app.packageName} ${HANDLE_ALL_URLS}` +
            `${includes > 0 ? ` (the check does not follow its ${includes === 1 ? 'include' : 'includes'})` : ''}. ` +
            REJECTED,
          `Add the statement that \`npm run -s asset-links\` prints for ${app.packageName} ` +
            '(androidPackage in src/settings.ts).',
        ),
      },
    ];
  }
  const listed = granting.flatMap((s) => s.target.sha256_cert_fingerprints as string[]);
  if (app.certificateFingerprints.length === 0) {
    return [
      {
        severity: 'note',
        code: 'asset-links-unfinished',
        message:
          `${where} gives ${app.packageName} ${HANDLE_ALL_URLS}, but the check could not be ` +
          'finished: no certificate fingerprint is set to look for, so it cannot tell whether ' +
          'Android will verify the app as it is signed.',
        fix:
          'Set appLinkFingerprints in src/settings.ts to the SHA-256 fingerprints of Play App ' +
          "Signing's key and of your upload key (Play Console, Test and release → App " +
          'integrity → App signing), then check again.',
      },
    ];
  }
  const findings: Finding[] = [];
  for (const fingerprint of app.certificateFingerprints) {
    if (listed.includes(fingerprint)) continue;
    const lowerCase = listed.find((entry) => entry.toUpperCase() === fingerprint);
    findings.push({
      code: 'asset-links-fingerprint',
      ...error(
        lowerCase === undefined
          ? `${where} does not list the certificate fingerprint ${fingerprint} for ` +
              `${app.packageName}: an app signed with that key is not verified, and links to the ` +
              'service open in the browser.'
          : `${where} lists the certificate fingerprint ${fingerprint} for ${app.packageName} ` +
              `as ${lowerCase}: Google's troubleshooting asks for upper case.`,
        `List ${fingerprint} in the sha256_cert_fingerprints of the statement for ` +
          `${app.packageName}, as \`npm run -s asset-links\` prints it.`,
      ),
    });
  }
  if (findings.length > 0) return findings;
  const count = app.certificateFingerprints.length;
  return [
    {
      severity: 'note',
      code: 'asset-links',
      message:
        `${where} gives ${app.packageName} ${HANDLE_ALL_URLS} with ` +
        `${count === 1 ? 'the certificate fingerprint' : `all ${count} certificate fingerprints`} ` +
        "set in src/settings.ts: Android can verify the app and open the service's links in it.",
    },
  ];
}
