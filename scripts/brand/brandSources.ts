// The settings the brand command owns, written into the three files that
// hold them; every other setting in those files stays as it is.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import prettier from 'prettier';

import type { Answers } from './answers';
import type { ThemeColours } from './brandColours';
import { changeOf, type FileChange } from './changeSet';
import { type Insertion, type Literal, readStrings, rewriteProperties } from './sourceEdits';

export const SETTINGS = 'src/settings.ts';
export const CONFIG = 'src/config.ts';
export const THEME = 'src/theme.ts';

/** What the brand writes into the app's sources. */
export interface BrandValues {
  webHost: string;
  startPath: string;
  appTitle: string;
  launcherName: string;
  answers: Answers;
  colours: ThemeColours;
}

interface SourceFile {
  path: string;
  object: string;
  values: Record<string, Literal>;
  insertions?: Record<string, Insertion>;
}

const filesOf = (values: BrandValues): SourceFile[] => [
  {
    path: SETTINGS,
    object: 'settings',
    values: {
      webHost: values.webHost,
      startPath: values.startPath,
      unityGameId: values.answers.unityGameId,
      androidPackage: values.answers.androidPackage,
    },
    insertions: {
      startPath: {
        after: 'webHost',
        comment: "The page the app opens first, on the service's origin: a path and query.",
      },
    },
  },
  {
    path: CONFIG,
    object: 'config',
    values: {
      appTitle: values.appTitle,
      launcherName: values.launcherName,
      'placements.interstitial': values.answers.interstitial,
      'placements.rewarded': values.answers.rewarded,
    },
    insertions: {
      launcherName: { after: 'appTitle', comment: 'The name under the launcher icon.' },
    },
  },
  { path: THEME, object: 'theme', values: { ...values.colours } },
];

/** The placements as src/config.ts has them now: what the command keeps unless told. */
export function currentPlacements(root: string): { interstitial: string; rewarded: string } {
  const found = readStrings(readFileSync(join(root, CONFIG), 'utf8'), CONFIG, 'config', [
    'placements.interstitial',
    'placements.rewarded',
  ]);
  return {
    interstitial: found['placements.interstitial'] ?? 'Interstitial_Android',
    rewarded: found['placements.rewarded'] ?? 'Rewarded_Android',
  };
}

/** The changes to the three source files, formatted as the project's Prettier has them. */
export async function sourceChanges(root: string, values: BrandValues): Promise<FileChange[]> {
  const changes: FileChange[] = [];
  for (const file of filesOf(values)) {
    const full = join(root, file.path);
    const source = readFileSync(full, 'utf8');
    const edited = rewriteProperties(source, file.path, file.object, file.values, file.insertions);
    if (edited.changes.length === 0) continue;
    const options = (await prettier.resolveConfig(full)) ?? {};
    const text = await prettier.format(edited.text, { ...options, filepath: full });
    const lines = edited.changes.map(
      ({ path, before, after }) => `${path}: ${before ?? '(new)'} → ${after}`,
    );
    const change = changeOf(root, file.path, Buffer.from(text), lines);
    if (change !== null) changes.push(change);
  }
  return changes;
}
