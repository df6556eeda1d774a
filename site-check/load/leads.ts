import { join } from 'node:path';
import type { Frame } from 'playwright-core';

import { pageScript } from '../../tools/pageScript';
import type { Lead } from '../pageFacts';

/** Enough for any page's menus; a page of thousands of links is cut. */
const MOST_LEADS = 2000;

const LEADS_SCRIPT = pageScript(join(__dirname, '../page/leads.page.js'), [MOST_LEADS]);

/** The page's links and forms, each with where it leads; none when the page cannot be read. */
export async function readLeads(frame: Frame): Promise<Lead[]> {
  const found = await frame.evaluate(LEADS_SCRIPT).catch(() => null);
  if (!Array.isArray(found)) return [];
  return found.flatMap((lead: unknown) => {
    const { address, via } = (lead ?? {}) as Record<string, unknown>;
    return typeof address === 'string' && (via === 'link' || via === 'form')
      ? [{ address, via }]
      : [];
  });
}
