// Median cold load to the app's own first-screen mark (window.__lumenoFirstScreen).
import { freshPage, median, ms, pageMarks } from './measure.mjs';

/**
 * The longest a load waits for the flag. A page without it costs this wait once, as run() then
 * stops asking for it.
 */
const FLAG_WAIT_MS = 10_000;

export const title = 'Cold loads to the first screen mark (fresh context each)';

async function coldLoad(browser, url, useFlag) {
  const { context, page } = await freshPage(browser);
  try {
    const marks = await pageMarks(context);
    // Reports the value the app stored, not the time of this look, so the frame polling adds
    // nothing to the figure.
    await context.addInitScript(() => {
      const look = () => {
        if (window.__lumenoFirstScreen) window.__benchMark('flag', window.__lumenoFirstScreen);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto(url, { waitUntil: 'commit' });
    if (useFlag) {
      // mark() rejects on timeout, and the same page is then read for first paint. That entry
      // keeps its own startTime, so the 10 s wait doesn't inflate it.
      try {
        return { ms: await marks.mark('flag', FLAG_WAIT_MS), method: 'flag' };
      } catch {
        // Falls through to first paint.
      }
    }
    const handle = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      null,
      { timeout: 30_000 },
    );
    return { ms: await handle.jsonValue(), method: 'fcp' };
  } finally {
    await context.close();
  }
}

export async function run({ browser, app, runs }) {
  const results = [];
  let useFlag = true;
  for (let i = 0; i < runs; i++) {
    const result = await coldLoad(browser, app.url, useFlag);
    // Once the app has not set the flag, the rest of the runs measure first paint alike.
    if (result.method === 'fcp') useFlag = false;
    results.push(result);
  }
  // The last run's method decides which runs count: after flag, fcp, fcp, all three are printed
  // but the median takes only the two fcp values. Needs at least one run.
  const last = results[results.length - 1].method;
  const consistent = results.filter((r) => r.method === last);
  console.log(`  runs: ${results.map((r) => ms(r.ms)).join(', ')}`);
  console.log(
    `  median: ${ms(median(consistent.map((r) => r.ms)))} to ${last === 'flag' ? 'window.__lumenoFirstScreen' : `first-contentful-paint (no mark within ${FLAG_WAIT_MS / 1000} s)`}`,
  );
}
