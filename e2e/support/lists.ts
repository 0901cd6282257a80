import { expect, type Locator, type Page } from '@playwright/test';

/** Whether `target` lies wholly inside the visible part of `list`. */
async function shownIn(list: Locator, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  // A reused row can leave between the count and the measure: then it is not shown, no wait.
  const [outer, inner] = await Promise.all([
    list.boundingBox(),
    target
      .first()
      .boundingBox({ timeout: 500 })
      .catch(() => null),
  ]);
  if (!outer || !inner) return false;
  return inner.y >= outer.y - 1 && inner.y + inner.height <= outer.y + outer.height + 1;
}

/**
 * Lists draw only the rows near the screen: flings `list` with the wheel until `target` is
 * wholly in its visible part.
 */
export async function scrollIntoList(page: Page, list: Locator, target: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Far while the row is not drawn yet; then by what it lies outside the list, up or down.
  const step = async () => {
    const drawn =
      (await target.count()) > 0
        ? await target
            .first()
            .boundingBox({ timeout: 500 })
            .catch(() => null)
        : null;
    let by = 2500;
    if (drawn !== null) {
      by =
        drawn.y < box.y
          ? Math.min(-40, drawn.y - box.y - 20)
          : Math.max(40, drawn.y + drawn.height - (box.y + box.height) + 20);
    }
    await page.mouse.wheel(0, by);
    await page.waitForTimeout(30);
  };
  for (let i = 0; i < 600 && !(await shownIn(list, target)); i++) await step();
  // Rows measured after they are drawn may still move the target; follow it until it stays.
  await expect
    .poll(
      async () => {
        if (await shownIn(list, target)) return true;
        await step();
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

export interface ListRow {
  testId: string;
  text: string;
  pictures: number;
}

/**
 * Every row of `list` with one of `testIds`, top to bottom, read while scrolling from its top to
 * its end (rows are drawn, and reused, only near the screen, so their order in the page says
 * nothing).
 */
export async function readListRows(
  page: Page,
  list: Locator,
  testIds: string[],
): Promise<ListRow[]> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // By place in the list; an empty ad slot shares its place with the row after it.
  const rows = new Map<string, ListRow & { y: number; height: number }>();
  let last = -1;
  for (let i = 0; i < 400; i++) {
    const seen = await list.evaluate((scroller, ids) => {
      const base = scroller.getBoundingClientRect().top - scroller.scrollTop;
      const selector = ids.map((id) => `[data-testid="${id}"]`).join(',');
      return {
        scrollTop: scroller.scrollTop,
        rows: Array.from(scroller.querySelectorAll<HTMLElement>(selector)).map((el) => {
          const rect = el.getBoundingClientRect();
          return {
            y: Math.round(rect.top - base),
            height: Math.round(rect.height),
            testId: el.dataset.testid!,
            text: el.innerText,
            pictures: el.querySelectorAll('img').length,
          };
        }),
      };
    }, testIds);
    for (const row of seen.rows) rows.set(`${row.y}/${row.height}/${row.testId}`, row);
    if (seen.scrollTop === last) break;
    last = seen.scrollTop;
    await page.mouse.wheel(0, box.height / 2);
    await page.waitForTimeout(120);
  }
  return [...rows.values()]
    .sort((a, b) => a.y - b.y || a.height - b.height)
    .map(({ testId, text, pictures }) => ({ testId, text, pictures }));
}
