import { pageCheck } from './pageCheck';
import { acceptServerId, REWARD_HOOK_NAME } from '../../src/contracts';
import type { Finding } from '../findings';
import type { Post } from '../page/records';
import { REWARD_HOOK, type RewardRead, type ServerIdAnswer } from '../pageFacts';

/** Calls that reach the network, as a hook's source writes them. */
const NETWORK_CALLS: [name: string, pattern: RegExp][] = [
  ['fetch', /(?:^|[^\w$.]|\b(?:window|self|globalThis)\.)fetch\s*\(/],
  ['XMLHttpRequest', /\bXMLHttpRequest\b/],
  ['navigator.sendBeacon', /\bsendBeacon\s*\(/],
  ['$.ajax', /(?:\$|\bjQuery)\s*\.\s*(?:ajax|post|get|getJSON)\s*\(/],
  ['axios', /\baxios\s*(?:\.\s*(?:post|get|put|patch|request)\s*)?\(/],
];

/** Comments say nothing the hook does; an address's "//" follows a colon and stays. */
const withoutComments = (source: string) =>
  source.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^:\\])\/\/.*$/gm, '$1');

/** The network calls the hook's own source makes, by name, in the table's order. */
export function networkCallsIn(hookSource: string): string[] {
  const code = withoutComments(hookSource);
  return NETWORK_CALLS.filter(([, pattern]) => pattern.test(code)).map(([name]) => name);
}

const isRewarded = (post: Post | null) =>
  post !== null && 'text' in post && post.text === 'SHOW_REWARDED';

const givesId = (answer: ServerIdAnswer | null | undefined) =>
  answer?.status === 'given' && acceptServerId(answer.value) !== null;

/** Why the app hands Unity no id, in words that end a clause. */
function whyNoId(source: string | null, answer: ServerIdAnswer | null, tapped: boolean): string {
  if (source === null)
    return 'rewardUserIdSource in src/settings.ts is null, so the app asks for none';
  const after = tapped ? ' (nor after the taps tried)' : '';
  switch (answer?.status) {
    case 'given':
      return `${source} is ${JSON.stringify(answer.value)}, which the app refuses: not 1 to 64 letters, digits or . _ : -`;
    case 'notText':
      return `${source} is no text${after}`;
    case 'failed':
      return `reading ${source} threw${after}`;
    case 'silent':
      return `${source} did not answer within the app's wait${after}`;
    default:
      return `${source} is not defined once the page has loaded${after}`;
  }
}

/**
 * A page with rewarded ads that gives the app no user id for Unity's signed
 * server-to-server callback: a note; a warning where the hook itself calls
 * the network, since then the site credits on a call any script can make.
 */
export function checkRewardVerified(
  rewarded: boolean,
  source: string | null,
  read: RewardRead | null,
  after: RewardRead | null,
  tapped: boolean,
): Finding[] {
  if (!rewarded || (source !== null && read === null)) return [];
  if (givesId(read?.serverId) || givesId(after?.serverId)) return [];
  const hookSource = read?.hookSource ?? after?.hookSource ?? null;
  const calls = hookSource === null ? [] : networkCallsIn(hookSource);
  const why = whyNoId(source, after?.serverId ?? read?.serverId ?? null, tapped && after != null);
  const base = `The page shows rewarded ads, but gives the app no user id for Unity's signed reward callback: ${why}.`;
  return [
    {
      severity: calls.length > 0 ? 'warning' : 'note',
      code: 'reward-unverified',
      message:
        calls.length > 0
          ? `${base} And ${REWARD_HOOK} itself calls the network (${calls.join(', ')}): a site ` +
            `that credits on that call credits whoever calls ${REWARD_HOOK_NAME}(), which any ` +
            'script in the page can.'
          : `${base} A site that credits on ${REWARD_HOOK}'s own request credits a call any script can make.`,
      fix:
        'Give the user\'s id at rewardUserIdSource (window.vorixRewardUserId = "…" by default) ' +
        'and credit only on Unity\'s signed callback (docs/page-contract.md, "Crediting a reward").',
    },
  ];
}

/** Whether a page with rewarded ads gives the id that Unity's signed callback carries. */
export const rewardUnverifiedCheck = pageCheck({
  id: 'reward-unverified',
  reads: ['watched', 'tapped', 'sourcePosts', 'hookTiming', 'taps', 'appSettings', 'reward'],
  run: (page) => {
    const rewarded =
      page.watched.some((p) => isRewarded(p.post)) ||
      page.tapped.some((p) => isRewarded(p.post)) ||
      page.sourcePosts.some((p) => isRewarded(p.post)) ||
      page.hookTiming.definedAfterMs !== null ||
      (page.taps?.hookAfter ?? null) !== null;
    const tapped = (page.taps?.tapped.length ?? 0) > 0;
    return {
      findings: checkRewardVerified(
        rewarded,
        page.appSettings.rewardUserIdSource,
        page.reward,
        page.taps?.rewardAfter ?? null,
        tapped,
      ),
    };
  },
});
