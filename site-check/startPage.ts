import { type Finding } from './findings';

export const START_PATH = '/index.php';
export const MAX_REDIRECTS = 5;

/**
 * Asks the preview for the start page, following redirects on the service's
 * own origin as the web view would. An error when the answer is not an HTML
 * document: then nothing else about the page can be checked.
 */
export async function checkStartPage(origin: string): Promise<Finding[]> {
  let address = new URL(START_PATH, origin);
  for (let hops = 0; hops <= MAX_REDIRECTS; hops++) {
    let answer: Response;
    try {
      answer = await fetch(address, { redirect: 'manual' });
    } catch (error) {
      return [startPageError(`${START_PATH} did not answer: ${(error as Error).message}.`)];
    }
    const location = answer.headers.get('location');
    if (answer.status >= 300 && answer.status < 400 && location !== null) {
      await answer.body?.cancel();
      const next = new URL(location, address);
      if (next.origin !== address.origin) return [redirectOffOrigin(answer.status, next)];
      address = next;
      continue;
    }
    return checkStartAnswer(
      answer.status,
      answer.headers.get('content-type') ?? 'no content type',
      await answer.text(),
    );
  }
  return [tooManyRedirects()];
}

/** The start page's last answer, after its redirects: nothing when it is an HTML page. */
export function checkStartAnswer(status: number, type: string, body: string): Finding[] {
  if (status < 200 || status >= 300) {
    const reason = body.trim().split('\n')[0]?.slice(0, 120) ?? '';
    return [
      startPageError(`${START_PATH} answers ${status} (${type})${reason ? `: ${reason}` : ''}.`),
    ];
  }
  if (!/^(text\/html|application\/xhtml\+xml)\b/i.test(type)) {
    return [startPageError(`${START_PATH} answers ${status} with ${type}, not HTML.`)];
  }
  if (body.trim() === '') {
    return [startPageError(`${START_PATH} answers ${status} with an empty document.`)];
  }
  return [];
}

/** A redirect of the start page to another origin, where no channel exists. */
export const redirectOffOrigin = (status: number, next: URL): Finding => ({
  severity: 'error',
  code: 'start-page',
  message:
    `${START_PATH} redirects (${status}) to ${next.href}, another origin: ` +
    'pages there have no VorixAdsBridge, so no ad can be asked for.',
  fix: `Serve the start page at ${START_PATH} on the service's own host.`,
});

export const tooManyRedirects = (): Finding =>
  startPageError(`${START_PATH} redirects more than ${MAX_REDIRECTS} times.`);

export const startPageError = (message: string): Finding => ({
  severity: 'error',
  code: 'start-page',
  message: `${message} The app always opens this page first.`,
  fix: `Serve an HTML page at ${START_PATH}.`,
});
