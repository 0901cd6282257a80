// What follows the first screen: the later code arrives and runs while the student may already
// be tapping. A subject tapped as soon as the home draws, to its chapters, then the main thread's
// time on that subject screen while the student reads (the home lies underneath); and, without a
// tap, the longest main-thread task in the seconds after the home draws. A student whose browser
// holds the home's kept copy may tap before the live home is there: the tap on the copy is made
// again once it is, and the chapters are timed from the page's start in both cases.
import { RETURNING, freshPage, keptHome, median, ms, pageMarks } from './measure.mjs';

export const title = 'First tap: after the home draws (fresh context each, medians)';

const SUBJECT = '[data-testid="subject-tile-tn_phy"]';
const CHAPTER = '[data-testid="chapter-tile"]';
const COPY = '#kept-first-screen';
const AFTER_MS = 3000;
// Two of the home carousel's 4 s periods, starting once the subject screen has settled.
const SETTLE_MS = 1000;
const READING_MS = 8000;

/**
 * Marks the subject tile's centre in the first frame it is drawn in, the tap and the chapters;
 * and the first frame with the home's kept copy.
 */
function watch([subject, chapter, copy]) {
  if (window !== window.top) return;
  // Only where there is a copy to wait for: a look each frame is main-thread time measured below.
  const copied = () => {
    if (document.querySelector(copy)) window.__benchMark('copy', performance.now());
    else requestAnimationFrame(copied);
  };
  if (copy) requestAnimationFrame(copied);
  window.__benchTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => window.__benchMark('tap', performance.now()), true);
  const look = () => {
    const tile = document.querySelector(subject);
    if (!tile) return requestAnimationFrame(look);
    const r = tile.getBoundingClientRect();
    window.__benchMark('home', {
      x: r.x + r.width / 2,
      y: r.y + r.height / 2,
      at: performance.now(),
    });
    const chapters = () => {
      if (document.querySelector(chapter)) window.__benchMark('chapters', performance.now());
      else requestAnimationFrame(chapters);
    };
    requestAnimationFrame(chapters);
  };
  requestAnimationFrame(look);
}

/** How long the page's main thread was busy with tasks over the next `forMs`. */
async function mainThreadTime(context, page, forMs) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskSeconds();
  await page.waitForTimeout(forMs);
  return (await taskSeconds()) - before;
}

/** The subject tapped on the kept copy in the first frame it is drawn in: when the chapters come. */
async function tapOnCopy(browser, app, cpu, kept, at) {
  const { context, page } = await freshPage(browser, { cpu, store: RETURNING, kept });
  try {
    const marks = await pageMarks(context);
    await context.addInitScript(watch, [SUBJECT, CHAPTER, COPY]);
    await page.goto(app.url, { waitUntil: 'commit' });
    await marks.mark('copy');
    // The copy lays the tile where the live home does.
    await page.touchscreen.tap(at.x, at.y);
    return await marks.mark('chapters');
  } finally {
    await context.close();
  }
}

async function load(browser, app, cpu, tap) {
  const { context, page } = await freshPage(browser, { cpu, store: RETURNING });
  try {
    const marks = await pageMarks(context);
    await context.addInitScript(watch, [SUBJECT, CHAPTER, null]);
    await page.goto(app.url, { waitUntil: 'commit' });
    const home = await marks.mark('home');
    if (tap) {
      await page.touchscreen.tap(home.x, home.y);
      const chapters = await marks.mark('chapters');
      const tap = chapters - (await marks.mark('tap'));
      await page.waitForTimeout(SETTLE_MS);
      return { tap, chapters, at: home, reading: await mainThreadTime(context, page, READING_MS) };
    }
    await page.waitForTimeout(AFTER_MS);
    return page.evaluate(
      ([from, to]) =>
        Math.max(0, ...window.__benchTasks.filter(([s]) => s >= from && s < to).map(([, d]) => d)),
      [home.at, home.at + AFTER_MS],
    );
  } finally {
    await context.close();
  }
}

export async function run({ browser, app, runs, cpus }) {
  const summary = {};
  const kept = await keptHome(browser, app.url);
  for (const cpu of cpus) {
    const times = { tap: [], reading: [], task: [], chapters: [], copyChapters: [] };
    for (let i = 0; i < runs; i++) {
      const { tap, chapters, at, reading } = await load(browser, app, cpu, true);
      times.tap.push(tap);
      times.chapters.push(chapters);
      times.reading.push(reading * 1000);
      times.task.push(await load(browser, app, cpu, false));
      times.copyChapters.push(await tapOnCopy(browser, app, cpu, kept, at));
    }
    const m = {
      tap: median(times.tap),
      reading: median(times.reading),
      task: median(times.task),
      chapters: median(times.chapters),
      copyChapters: median(times.copyChapters),
    };
    // No long task at all: none took 50 ms or more.
    const task = (v) => (v === 0 ? '< 50 ms' : ms(v));
    console.log(`  CPU ×${cpu} (${runs} loads each):`);
    console.log(
      `    subject tapped as the home draws, to its chapters:  ${ms(m.tap)}   [${times.tap.map(ms).join(', ')}]`,
    );
    console.log(
      `    chapters, from the page's start, tapped at first sight:  live home ${ms(m.chapters)}   [${times.chapters.map(ms).join(', ')}]`,
    );
    console.log(
      `      tapped on the kept copy as it is drawn:               ${ms(m.copyChapters)}   [${times.copyChapters.map(ms).join(', ')}]`,
    );
    console.log(
      `    main thread busy in ${READING_MS / 1000} s on that subject screen:   ${ms(m.reading)}   [${times.reading.map(ms).join(', ')}]`,
    );
    console.log(
      `    longest task in the ${AFTER_MS / 1000} s after the home draws:    ${task(m.task)}   [${times.task.map(task).join(', ')}]`,
    );
    summary[cpu] = m;
  }
  return summary;
}
