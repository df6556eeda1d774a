// The device frame's page names the app as the brand has it: the tab's
// title, the web view's, and the launcher tile while the app is away.
import { readFileSync } from 'node:fs';

import { appNames } from '../src/contracts';

/** What `launcherName` shows on the tile: its first letters, as a launcher's placeholder icon. */
export const initialsOf = (name: string): string =>
  name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => [...word][0]?.toUpperCase() ?? '')
    .join('');

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The frame's HTML (written with the sample names) with the app's own. */
export function brandedFrame(
  html: string,
  names: { appTitle: string; launcherName: string } = appNames,
): string {
  const title = escapeHtml(names.appTitle);
  const launcher = escapeHtml(names.launcherName);
  return html
    .replace('<title>Vorix Zevuza preview</title>', `<title>${title} preview</title>`)
    .replace('title="Vorix Zevuza"', `title="${title}"`)
    .replace(
      'title="Open Vorix Zevuza">VZ<',
      `title="Open ${launcher}">${escapeHtml(initialsOf(names.launcherName))}<`,
    )
    .replace(
      '<div>Vorix Zevuza is in the background</div>',
      `<div>${launcher} is in the background</div>`,
    );
}

/** The device frame's page of `file`, branded. */
export const readBrandedFrame = (
  file: string,
  names: { appTitle: string; launcherName: string } = appNames,
): string => brandedFrame(readFileSync(file, 'utf8'), names);
