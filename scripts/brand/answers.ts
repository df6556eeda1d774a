// What no manifest says: the Android package, the Unity Ads game id and its
// placements. Each is given on the command line or asked for, and checked;
// none is made up.
import { BrandError } from './findings';
import { isAndroidPackage, isUnityGameId } from '../../src/settingsValidation';

export interface Answers {
  androidPackage: string;
  unityGameId: string;
  interstitial: string;
  rewarded: string;
}

/** Asks the person one question, offering `suggestion` (taken on an empty answer). */
export type Ask = (question: string, suggestion: string | null) => Promise<string>;

// Unity's placement ids: letters, digits, "_", "-" and ".".
const PLACEMENT = /^[A-Za-z0-9_.-]{1,64}$/;

/**
 * The application id suggested for a host, as Android ids are usually made:
 * its labels reversed, "www" dropped, each part made a Java identifier
 * (video.example.com → com.example.video).
 */
export function suggestPackage(host: string): string {
  const labels = host
    .toLowerCase()
    .split('.')
    .filter((label) => label !== '' && label !== 'www')
    .reverse()
    .map((label) => label.replace(/[^a-z0-9_]/g, '_'))
    .map((label) => (/^[a-z]/.test(label) ? label : `app${label}`));
  const parts = labels.length >= 2 ? labels : ['com', ...labels, 'app'].slice(0, 3);
  // A Java keyword ("new", "int" …) is no part of a package: it gets a "_".
  return parts.map((part) => (isAndroidPackage(`a.${part}`) ? part : `${part}_`)).join('.');
}

interface Question {
  key: keyof Answers;
  option: string;
  what: string;
  suggestion: string | null;
  /** Kept when not given and nobody can be asked, and said so. */
  keepsCurrent: boolean;
  valid: (text: string) => boolean;
  rule: string;
}

/**
 * The answers from `given` (the command line), asking through `ask` for each
 * one missing; without `ask` (no terminal), a missing package or game id
 * stops the command, naming the option, and the placements stay as they are.
 */
export async function gatherAnswers(
  given: Partial<Answers>,
  { host, current, ask }: { host: string; current: Answers; ask: Ask | null },
): Promise<{ answers: Answers; kept: (keyof Answers)[] }> {
  const questions: Question[] = [
    {
      key: 'androidPackage',
      option: '--package',
      what: 'the Android package (application id), which can never change once on Google Play',
      suggestion: suggestPackage(host),
      keepsCurrent: false,
      valid: isAndroidPackage,
      rule: 'a Java package name such as com.example.video',
    },
    {
      key: 'unityGameId',
      option: '--game-id',
      what: "the Unity Ads Android game id (Unity's dashboard, the project's game ids)",
      suggestion: null,
      keepsCurrent: false,
      valid: isUnityGameId,
      rule: 'exactly 7 decimal digits',
    },
    {
      key: 'interstitial',
      option: '--interstitial',
      what: 'the interstitial placement id (an ad unit of the Unity project)',
      suggestion: current.interstitial,
      keepsCurrent: true,
      valid: (text) => PLACEMENT.test(text),
      rule: 'letters, digits, "_", "-" or "."',
    },
    {
      key: 'rewarded',
      option: '--rewarded',
      what: 'the rewarded placement id (an ad unit of the Unity project)',
      suggestion: current.rewarded,
      keepsCurrent: true,
      valid: (text) => PLACEMENT.test(text),
      rule: 'letters, digits, "_", "-" or "."',
    },
  ];
  const answers = { ...current };
  const kept: (keyof Answers)[] = [];
  const missing: Question[] = [];
  for (const question of questions) {
    let value = given[question.key];
    if (value !== undefined && !question.valid(value)) {
      throw new BrandError(
        'bad-answer',
        `${question.option} ${JSON.stringify(value)} is not ${question.rule}.`,
        `Give ${question.what} as ${question.rule}.`,
      );
    }
    while (value === undefined && ask !== null) {
      const text = (await ask(`${question.what}, ${question.rule}`, question.suggestion)).trim();
      const answer = text === '' ? question.suggestion : text;
      if (answer !== null && question.valid(answer)) value = answer;
    }
    if (value !== undefined) answers[question.key] = value;
    else if (question.keepsCurrent) kept.push(question.key);
    else missing.push(question);
  }
  if (missing.length > 0) {
    throw new BrandError(
      'answer-missing',
      `No manifest says ${missing.map((question) => question.what).join(', nor ')}.`,
      missing
        .map(
          (question) =>
            `Give ${question.option} <${question.rule}>${question.suggestion === null ? '' : ` (suggested: ${question.option} ${question.suggestion})`}`,
        )
        .join('; ') + ', or run the command in a terminal to be asked.',
    );
  }
  return { answers, kept };
}
