import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

import { ADDRESS_LOG_LENGTH, addressesForLog, addressForLog } from './addressForLog';
import { config } from '../config';
import { startedScreen } from '../testing/startedScreen';

const SECRETS = ['SECRET-OAUTH-CODE', 'TOKEN123', 'hunter2', 'SESSION-9', 'FALLBACK-TOKEN'];
const LONG = `https://cdn.example/${'a'.repeat(100_000)}`;
const OAUTH = 'https://accounts.example/cb?code=SECRET-OAUTH-CODE&state=xyz#access_token=TOKEN123';
const INTENT =
  'intent://user:hunter2@scan/path?session=SESSION-9#Intent;scheme=https;package=com.example.app;' +
  'S.browser_fallback_url=https%3A%2F%2Fshop.example%2F%3Ftoken%3DFALLBACK-TOKEN;end';

describe('an address as the log writes it', () => {
  it.each([
    [OAUTH, 'https://accounts.example/cb'],
    ['https://user:hunter2@video.example/watch', 'https://video.example/watch'],
    ['https://a@b:hunter2@video.example/x@y', 'https://video.example/x@y'],
    ['https://video.example/a#token=TOKEN123', 'https://video.example/a'],
    [INTENT, 'intent://scan;package=com.example.app'],
    [
      'intent:#Intent;package=com.example.app;S.token=TOKEN123;end',
      'intent:;package=com.example.app',
    ],
    ['INTENT://scan/#Intent;end', 'intent://scan'],
    ['whatsapp://send?text=hi', 'whatsapp://send'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    [
      'https://video.example/a\r\n🚫 forged line',
      'https://video.example/a\uFFFD\uFFFD🚫 forged line',
    ],
    [null, 'no address'],
    [42, '(number)'],
  ])('%s is %s', (url, shown) => {
    expect(addressForLog(url)).toBe(shown);
  });

  it('is cut to its length, with an ellipsis, never inside a character', () => {
    expect(addressForLog(LONG)).toHaveLength(ADDRESS_LOG_LENGTH);
    expect(addressForLog(LONG).endsWith('a…')).toBe(true);
    const emoji = addressForLog(`https://x.example/${'😀'.repeat(200)}`);
    expect(emoji.length).toBeLessThanOrEqual(ADDRESS_LOG_LENGTH);
    expect(emoji).toMatch(/😀…$/u);
  });

  it('finds the addresses in free text', () => {
    expect(addressesForLog(`No Activity found to handle Intent { dat=${OAUTH} }`)).toBe(
      'No Activity found to handle Intent { dat=https://accounts.example/cb }',
    );
  });
});

/** Lets the platform's answers arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const TAPPED = { mainFrame: true, gesture: true, redirectOfGesture: false };

describe('every line of the screen that names an address', () => {
  const crafted = [
    ['a query and a fragment', OAUTH],
    ['a user name and password', 'https://user:hunter2@ads.example/landing'],
    ['100 KB', LONG],
    ['100 KB and a query', `${LONG}?code=SECRET-OAUTH-CODE`],
    ['a line break', 'https://ads.example/\nfake?token=TOKEN123'],
  ];

  it.each(crafted)('keeps the secrets of an address with %s out of the log', async (_what, url) => {
    const { controller, platform, state } = startedScreen({ initialLink: 'later' });
    platform.incomingLinks.onLink((link) => state.handleIncomingLink(link));
    const onService = url.replace(/^https:\/\/[^/]*/, config.serviceOrigin);
    platform.answerInitialLink(`${onService}&x=1`);
    platform.openLink(url);
    platform.openLink(`${onService}#access_token=TOKEN123`);
    // A browser tab that fails, with an error naming the address; the system then takes it.
    platform.system.browserTab = (tab) =>
      new Error(`No Activity found to handle Intent { dat=${tab} }`);
    controller.notifyNewWindow(url);
    await settle();
    // Another app's address, refused, failing, then without an app and a fallback with a token.
    controller.notifyNavigation(INTENT);
    platform.system.answer = (address) => new Error(`Cannot launch ${address}`);
    controller.notifyNavigationRequest(INTENT, TAPPED);
    controller.notifyNavigation(INTENT);
    await settle();
    platform.system.answer = () => ({ outcome: 'noHandler', fallbackUrl: url });
    controller.notifyNavigationRequest(INTENT, TAPPED);
    controller.notifyNavigation(INTENT);
    await settle();
    platform.system.answer = () => ({ outcome: 'refused', reason: 'an address it cannot take' });
    controller.notifyNavigationRequest(url.replace(/^https/, 'market'), TAPPED);
    controller.notifyNavigation(url.replace(/^https/, 'market'));
    await settle();
    controller.notifyResourceError(`net::ERR_FAILED at ${url}`, { mainFrame: true, url });
    controller.notifyHttpError(500, url);
    controller.notifyRenderProcessGone(true, url);
    platform.scheduler.advance(60_000);
    await settle();

    const lines = platform.logLines;
    expect(lines.length).toBeGreaterThan(10);
    for (const line of lines) {
      for (const secret of SECRETS) expect(line).not.toContain(secret);
      // A line names two addresses at most, besides its own words.
      expect(line.length).toBeLessThan(2 * ADDRESS_LOG_LENGTH + 200);
      expect(line).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/);
    }
  });
});

// What the static check counts as an address, and what makes it fit for the log.
const ADDRESS_NAME = /^(url|\w*Url|address|href|link|location)$/i;
// signInHost gives the host alone.
const FORMATTERS = new Set(['addressForLog', 'addressesForLog', 'signInHost']);
const LINE_MAKER = /Lines?$/;

function calleeName(call: ts.CallExpression): string {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return '';
}

/** Where a log call, or a function that makes a log line, uses an address not through the formatter. */
function unformattedAddresses(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const inspect = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const name = calleeName(node);
      if (FORMATTERS.has(name) || LINE_MAKER.test(name)) return;
    }
    const name = ts.isIdentifier(node)
      ? node.text
      : ts.isPropertyAccessExpression(node)
        ? node.name.text
        : null;
    if (name !== null && ADDRESS_NAME.test(name)) {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart());
      found.push(`${file}:${line + 1} ${node.getText()}`);
      return;
    }
    if (ts.isPropertyAccessExpression(node)) return inspect(node.expression);
    ts.forEachChild(node, inspect);
  };
  const templatesIn = (node: ts.Node): void =>
    ts.isTemplateExpression(node) ? inspect(node) : ts.forEachChild(node, templatesIn);
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const name = calleeName(node);
      if (name === 'log') node.arguments.forEach(inspect);
      if (name === 'logRequestFailure') node.arguments.slice(1).forEach(inspect);
    }
    // A function that makes a line (pageFailedLine and the like) is checked itself.
    const lineMaker =
      ts.isFunctionDeclaration(node) || ts.isVariableDeclaration(node) ? node.name : undefined;
    if (lineMaker !== undefined && LINE_MAKER.test(lineMaker.getText())) return templatesIn(node);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the static check of log lines', () => {
  it.each([
    ['log(`🌐 Opening: ${url}`);', 1],
    ['this.deps.log(`Handed ${request.url} on`);', 1],
    ['logRequestFailure(log, `Handing ${fallbackUrl} to the system`);', 1],
    ['function goneLine(gone) { return `gone (${gone.url})`; }', 1],
    ['log(`🌐 Opening: ${addressForLog(url)}`);', 0],
    ['log(pageFailedLine(url));', 0],
    ['const goneLine = (gone) => `gone (${gone.url})`;', 1],
    ['log(`origin ${origin} of ${name}`);', 0],
  ])('finds the unformatted address in %s', (code, count) => {
    expect(unformattedAddresses('fixture.ts', code)).toHaveLength(count);
  });

  it('finds none in the app', () => {
    const root = join(__dirname, '..');
    const found = sourceFiles(root).flatMap((path) =>
      unformattedAddresses(relative(root, path), readFileSync(path, 'utf8')),
    );
    expect(found).toEqual([]);
  });
});
