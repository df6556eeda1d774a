/*
 * Checks that signInNotes warns once when sign-in addresses are set without an App Link
 * fingerprint, and stays silent otherwise.
 */
import { signInNotes } from './report';

const SAMPLE = {
  webHost: 'video.example.com',
  startPath: '/index.php',
  unityGameId: '7654321',
  androidPackage: 'com.example.video',
  childDirected: false,
};
/**
 * Shaped like a SHA-256 fingerprint, 32 hex pairs; signInNotes only looks at whether the list is
 * empty.
 */
const KEY = Array.from({ length: 32 }, () => 'AB').join(':');

describe('the release check on sign-ins without App Links', () => {
  it.each([
    ['sign-in pages and no fingerprint', ['https://accounts.google.com/'], [], 1],
    ['sign-in pages and a fingerprint', ['https://accounts.google.com/'], [KEY], 0],
    ['no sign-in pages', [], [], 0],
  ])('%s: %i warning(s)', (_case, signInAddresses, appLinkFingerprints, count) => {
    const notes = signInNotes({ ...SAMPLE, signInAddresses, appLinkFingerprints });
    expect(notes).toHaveLength(count);
    notes.forEach((note) => expect(note).toMatch(/^appLinkFingerprints is empty: sign-ins/));
  });
});
