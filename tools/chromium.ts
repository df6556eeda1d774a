import { chromium, type Browser } from 'playwright-core';

import { chromiumOnPath, chromiumPath } from './findChromium';

/** Something the person should know about the browser a run uses, with what to do about it. */
export interface BrowserNote {
  code: 'chromium-root' | 'chromium-no-sandbox' | 'chromium-bundled';
  message: string;
  fix: string;
}

/** How Chromium is launched: in its sandbox or not, and what to say about it. */
export interface LaunchPlan {
  sandbox: boolean;
  notes: BrowserNote[];
}

/**
 * The launch for this machine. The sites the tools load are untrusted, so
 * Chromium keeps its sandbox wherever it can have it; as root it cannot
 * (Chromium refuses to start sandboxed). The bundled build is the fallback
 * after CHROMIUM_PATH and PATH, and it does not update itself.
 */
export function launchPlan(facts: {
  /** The user id; undefined where there is none (Windows). */
  uid: number | undefined;
  executable: string;
  /** CHROMIUM_PATH, as set. */
  named: string | undefined;
  /** The Chromium found on PATH, or null. */
  onPath: string | null;
}): LaunchPlan {
  const notes: BrowserNote[] = [];
  const root = facts.uid === 0;
  if (root) {
    notes.push({
      code: 'chromium-root',
      message:
        "Chromium runs without its sandbox: it cannot be sandboxed as root, so a site's pages are not kept from this machine as well as they could be.",
      fix: 'Run the command as a normal user.',
    });
  }
  if (facts.executable !== facts.named && facts.executable !== facts.onPath) {
    notes.push({
      code: 'chromium-bundled',
      message: `Chromium is the build bundled with @sparticuz/chromium (${facts.executable}), which does not update itself.`,
      fix: 'Install Chromium or Chrome on PATH, or set CHROMIUM_PATH, to have its security fixes.',
    });
  }
  return { sandbox: !root, notes };
}

/** Says a note once per process: one line on stderr, unless told where. */
export type Say = (note: BrowserNote) => void;
const sayOnStderr: Say = (note) => process.stderr.write(`${note.message} ${note.fix}\n`);
const said = new Set<BrowserNote['code']>();
// Once a sandboxed start has failed here, the next launches do not try again.
let sandboxFails = false;

/**
 * Headless Chromium with Playwright's own flags, in its sandbox where the
 * machine allows it; `say` hears once about a run without it or on the
 * bundled build. The packaged Chromium's serverless flag set is left out on
 * purpose: it turns off web security and site isolation, which would hide the
 * cross-origin faults these tests look for.
 */
export async function launchChromium(
  extraArgs: string[] = [],
  say: Say = sayOnStderr,
): Promise<Browser> {
  const tell = (note: BrowserNote) => {
    if (said.has(note.code)) return;
    said.add(note.code);
    say(note);
  };
  const executablePath = chromiumPath();
  const plan = launchPlan({
    uid: process.getuid?.(),
    executable: executablePath,
    named: process.env.CHROMIUM_PATH,
    onPath: chromiumOnPath(),
  });
  plan.notes.forEach(tell);
  const launchOnce = (sandbox: boolean) =>
    chromium.launch({
      executablePath,
      headless: true,
      chromiumSandbox: sandbox,
      // No background traffic: this machine reaches no outside host.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...extraArgs,
      ],
    });
  // A Chromium that dies as it starts (seen as a SIGSEGV on a machine short of
  // memory) is started once more before the run gives up.
  const launch = async (sandbox: boolean) => {
    try {
      return await launchOnce(sandbox);
    } catch (error) {
      if (!diedStarting(error)) throw error;
      return launchOnce(sandbox);
    }
  };
  if (!plan.sandbox || sandboxFails) return launch(false);
  try {
    return await launch(true);
  } catch (error) {
    if (!/sandbox/i.test((error as Error).message)) throw error;
    sandboxFails = true;
    tell({
      code: 'chromium-no-sandbox',
      message:
        "Chromium cannot start its sandbox on this machine, so it runs without it and a site's pages are not kept from this machine as well as they could be.",
      fix: 'Allow unprivileged user namespaces (kernel.unprivileged_userns_clone, or an AppArmor profile for Chromium), or install a Chromium whose sandbox works here.',
    });
    return launch(false);
  }
}

/** Whether a launch failed because the browser process died before it answered. */
export const diedStarting = (error: unknown): boolean =>
  /process did exit: exitCode=\S+, signal=SIG(SEGV|BUS|ABRT|ILL|TRAP)/.test(
    (error as Error | undefined)?.message ?? '',
  );
