import { strToU8, zipSync } from 'fflate';

import { embeddedTestMode, libraryReports, missingLargePageAbis, readApkEntries } from './apkCheck';
import { elfLibrary } from './elfFixture';
import { readElfLoadAlignment } from './elfLoadAlignment';

const K4 = 4096;
const K16 = 16_384;

describe('the ELF reader', () => {
  it.each<[string, Parameters<typeof elfLibrary>[0], 32 | 64, number[]]>([
    ['a 16 KB-aligned 64-bit library', { loadAlignments: [K16, K16] }, 64, [K16, K16]],
    ['a 4 KB-aligned 64-bit library', { loadAlignments: [K4, K4, K4] }, 64, [K4, K4, K4]],
    ['a big-endian one', { littleEndian: false, loadAlignments: [K16, K4] }, 64, [K16, K4]],
    ['a 32-bit one', { bits: 32, loadAlignments: [K4, K4] }, 32, [K4, K4]],
  ])('reads %s', (_case, library, bits, loadAlignments) => {
    expect(readElfLoadAlignment(elfLibrary(library))).toEqual({ bits, loadAlignments });
  });

  it.each([
    [
      'a text file',
      strToU8('#!/bin/sh\necho not a library, but long enough to pass for a header\n'),
    ],
    ['an empty file', new Uint8Array()],
    ['program headers past the end', elfLibrary({ loadAlignments: [K16] }).slice(0, 100)],
  ])('refuses %s with a reason', (_case, bytes) => {
    expect(() => readElfLoadAlignment(bytes)).toThrow(/ELF|program headers/);
  });
});

describe('the APK check', () => {
  const config = (extra: object) => strToU8(JSON.stringify({ name: 'Vorix Zevuza', extra }));
  const apk = (files: Record<string, Uint8Array>) => readApkEntries(zipSync(files));
  const aligned = elfLibrary({ loadAlignments: [K16, K16] });

  it.each<[string, Record<string, Uint8Array>, boolean | string]>([
    ['forced into test mode', { 'assets/app.config': config({ forceUnityTestMode: true }) }, true],
    ['built without the switch', { 'assets/app.config': config({}) }, false],
    [
      'a switch that is not true',
      { 'assets/app.config': config({ forceUnityTestMode: 'yes' }) },
      false,
    ],
    ['no app config', {}, 'the APK has no assets/app.config'],
    ['a broken app config', { 'assets/app.config': strToU8('{') }, 'assets/app.config is not JSON'],
  ])('reads the embedded test mode of an APK %s', (_case, files, testMode) => {
    expect(embeddedTestMode(apk(files))).toBe(testMode);
  });

  it('reads every library, compressed or stored, and fails the 64-bit ones under 16 KB', () => {
    const entries = readApkEntries(
      zipSync({
        'lib/arm64-v8a/libhermes.so': [aligned, { level: 0 }],
        'lib/arm64-v8a/libunity.so': [elfLibrary({ loadAlignments: [K16, K4] }), { level: 6 }],
        'lib/x86_64/libhermes.so': aligned,
        'lib/armeabi-v7a/libhermes.so': elfLibrary({ bits: 32, loadAlignments: [K4] }),
        'lib/x86/libbroken.so': strToU8('not a library at all, but long enough for a header...'),
        'assets/other.so': aligned,
        'classes.dex': strToU8('dex'),
      }),
    );
    expect(libraryReports(entries)).toEqual([
      { path: 'lib/arm64-v8a/libhermes.so', minAlignment: K16, problem: null },
      {
        path: 'lib/arm64-v8a/libunity.so',
        minAlignment: K4,
        problem: 'LOAD segments aligned to 4096 bytes, under 16 KB',
      },
      { path: 'lib/armeabi-v7a/libhermes.so', minAlignment: K4, problem: null },
      { path: 'lib/x86/libbroken.so', minAlignment: null, problem: 'not an ELF file' },
      { path: 'lib/x86_64/libhermes.so', minAlignment: K16, problem: null },
    ]);
    expect(missingLargePageAbis(entries)).toEqual([]);
  });

  it('names the 64-bit ABI an emulator-only build leaves out', () => {
    expect(missingLargePageAbis(apk({ 'lib/x86_64/libhermes.so': aligned }))).toEqual([
      'arm64-v8a',
    ]);
  });
});
