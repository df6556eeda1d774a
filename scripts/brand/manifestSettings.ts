// The settings a manifest gives, read from its members, each checked.
import type { BrowserTools } from './chromiumTools';
import { BrandError, type Finding, note, warning } from './findings';
import type { ProcessedManifest } from './manifest';
import { isStartPath } from '../../src/settingsValidation';
import { toHex } from '../../tools/colours';

// Android's launcher shows about 12 characters of the name under an icon.
const LAUNCHER_CHARACTERS = 12;
const CONTROLS = /[\u0000-\u001f\u007f-\u009f]/;

/** The start page's path and query on the service, from start_url. */
export function startPathOf(
  manifest: ProcessedManifest,
  report: (finding: Finding) => void,
): string {
  const start = new URL(manifest.startUrl);
  if (start.hash !== '') {
    report(
      note(
        'start-url-fragment',
        `start_url's fragment ${start.hash} is left out: it never reaches the server.`,
      ),
    );
  }
  const path = `${start.pathname}${start.search}`;
  if (!isStartPath(path)) {
    throw new BrandError(
      'start-path',
      `start_url ${start.href} gives the start path ${JSON.stringify(path)}, which the app cannot open as written.`,
      'Give start_url as a plain path on the service (letters, digits and -._~/ with an optional query).',
    );
  }
  return path;
}

/** The app's name and the launcher's, from name and short_name. */
export function namesOf(manifest: ProcessedManifest) {
  const findings: Finding[] = [];
  const appTitle = manifest.name ?? manifest.shortName;
  if (appTitle === null) {
    throw new BrandError(
      'no-name',
      'The manifest has neither name nor short_name.',
      'Add "name" (the app\'s name) and "short_name" (at most 12 characters) to the manifest.',
    );
  }
  const launcherName = manifest.shortName ?? appTitle;
  for (const [member, value] of [
    ['name', appTitle],
    ['short_name', launcherName],
  ] as const) {
    if (CONTROLS.test(value)) {
      throw new BrandError(
        'name-control',
        `The manifest's ${member} holds control characters (${JSON.stringify(value)}).`,
        `Write ${member} as plain text.`,
      );
    }
  }
  const length = [...launcherName].length;
  if (length > LAUNCHER_CHARACTERS) {
    findings.push(
      warning(
        'short-name-long',
        `${manifest.shortName === null ? 'name' : 'short_name'} ${JSON.stringify(launcherName)} has ${length} characters; the launcher shows about ${LAUNCHER_CHARACTERS} under the icon and cuts the rest.`,
        `Give the manifest a short_name of ${LAUNCHER_CHARACTERS} characters or fewer.`,
      ),
    );
  }
  return { appTitle, launcherName, findings };
}

/** A manifest colour as #RRGGBB, or the current one when the manifest has none it can use. */
export async function colourOf(
  text: string | null,
  member: string,
  current: string | undefined,
  tools: BrowserTools,
): Promise<{ hex: string; findings: Finding[] }> {
  const kept = current ?? '#FFFFFF';
  const parsed = text === null ? null : await tools.cssColour(text);
  if (parsed === null) {
    return {
      hex: kept,
      findings: [
        warning(
          'colour-missing',
          text === null
            ? `The manifest has no ${member}; the app keeps ${kept}.`
            : `${member} ${JSON.stringify(text)} is not a CSS colour; the app keeps ${kept}.`,
          `Give the manifest a ${member} such as "#1E3A8A".`,
        ),
      ],
    };
  }
  const hex = toHex(parsed);
  return {
    hex,
    findings:
      parsed.alpha < 1
        ? [
            warning(
              'colour-translucent',
              `${member} ${JSON.stringify(text)} is not opaque; the app uses it opaque, ${hex}.`,
              `Give ${member} without transparency.`,
            ),
          ]
        : [],
  };
}
