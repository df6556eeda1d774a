import { type Answers, gatherAnswers, suggestPackage } from './answers';
import { isAndroidPackage } from '../../src/settingsValidation';

const current: Answers = {
  androidPackage: '',
  unityGameId: '',
  interstitial: 'Interstitial_Android',
  rewarded: 'Rewarded_Android',
};
const given = { androidPackage: 'com.example.video', unityGameId: '7654321' };

describe('the Android package suggested for a host', () => {
  it.each([
    ['video.example.com', 'com.example.video'],
    ['www.Kino-Plus.de', 'de.kino_plus'],
    ['1337x.to', 'to.app1337x'],
    ['localhost', 'com.localhost.app'],
    ['new.example.com', 'com.example.new_'],
  ])('%s → %s, a valid application id', (host, suggestion) => {
    expect(suggestPackage(host)).toBe(suggestion);
    expect(isAndroidPackage(suggestion)).toBe(true);
  });
});

describe('what the manifest cannot say', () => {
  it('takes the answers from the command line, and keeps the placements it is not given', async () => {
    await expect(
      gatherAnswers(given, { host: 'video.example.com', current, ask: null }),
    ).resolves.toEqual({
      answers: { ...current, ...given },
      kept: ['interstitial', 'rewarded'],
    });
  });

  it('names each missing answer and its option, with the suggested package, when nobody can be asked', async () => {
    const failure = gatherAnswers({}, { host: 'video.example.com', current, ask: null });
    await expect(failure).rejects.toMatchObject({
      finding: {
        code: 'answer-missing',
        message: expect.stringMatching(/Android package.*nor the Unity Ads Android game id/),
        fix: expect.stringMatching(
          /--package .*\(suggested: --package com\.example\.video\).*--game-id/,
        ),
      },
    });
  });

  it.each([
    [{ ...given, androidPackage: 'com.example.1video' }, '--package "com.example.1video"'],
    [{ ...given, unityGameId: '123' }, '--game-id "123"'],
    [{ ...given, rewarded: 'Rewarded Android' }, '--rewarded "Rewarded Android"'],
  ])('refuses a bad answer on the command line: %j', async (answers, named) => {
    await expect(
      gatherAnswers(answers, { host: 'video.example.com', current, ask: null }),
    ).rejects.toMatchObject({
      finding: { code: 'bad-answer', message: expect.stringContaining(named) },
    });
  });

  it('asks again until an answer is valid, and takes the suggestion for an empty one', async () => {
    const replies = ['', 'not a game id', '7654321', 'Video_Interstitial', ''];
    const questions: (string | null)[] = [];
    const { answers, kept } = await gatherAnswers(
      {},
      {
        host: 'video.example.com',
        current,
        ask: async (_question, suggestion) => {
          questions.push(suggestion);
          return replies.shift() ?? '';
        },
      },
    );
    expect(answers).toEqual({
      androidPackage: 'com.example.video',
      unityGameId: '7654321',
      interstitial: 'Video_Interstitial',
      rewarded: 'Rewarded_Android',
    });
    expect(kept).toEqual([]);
    // The game id has no suggestion: it was asked for until it was given.
    expect(questions).toEqual([
      'com.example.video',
      null,
      null,
      'Interstitial_Android',
      'Rewarded_Android',
    ]);
  });
});
