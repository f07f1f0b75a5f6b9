import type { Browser, Page } from 'playwright-core';

export const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** The mean of the values with the lowest and the highest `share` of them left out. */
export function trimmedMean(values: readonly number[], share = 0.1): number {
  const sorted = [...values].sort((a, b) => a - b);
  const cut = Math.floor(sorted.length * share);
  const kept = sorted.slice(cut, sorted.length - cut);
  return kept.length === 0 ? NaN : kept.reduce((sum, v) => sum + v, 0) / kept.length;
}

/** A phone's size, no high-density screen: every benchmark page runs in the same window. */
export const PHONE_CONTEXT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 } as const;

/** Opens `url` on a fresh phone-sized page under 4x CPU throttling, lets `use` measure there, then closes it. */
export async function onThrottledPhonePage<T>(browser: Browser, url: string, use: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  // A page that throws ends its benchmark with the error instead of leaving it waiting.
  const failed = new Promise<never>((_resolve, reject) => page.on('pageerror', (error) => reject(new Error(`${url}: ${error.message}`))));
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    return await Promise.race([use(page), failed]);
  } finally {
    await context.close();
  }
}
