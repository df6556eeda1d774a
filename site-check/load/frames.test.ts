/**
 * @jest-environment node
 */
import type { Frame } from 'playwright-core';

import { frameAddresses } from './frames';

describe('frameAddresses', () => {
  it('reads the frames of the page, and none from a page navigating away as they are read', async () => {
    const page = (evaluate: () => Promise<unknown>) => ({ evaluate }) as unknown as Frame;
    await expect(
      frameAddresses(page(() => Promise.resolve(['https://www.youtube.com/embed/a', 7]))),
    ).resolves.toEqual(['https://www.youtube.com/embed/a', '7']);
    // What Playwright throws when a redirect replaces the document mid-read.
    const destroyed = new Error(
      'frame.evaluate: Execution context was destroyed, most likely because of a navigation',
    );
    await expect(frameAddresses(page(() => Promise.reject(destroyed)))).resolves.toEqual([]);
  });
});
