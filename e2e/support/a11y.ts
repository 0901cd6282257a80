import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The smallest side of anything a finger must hit, in CSS pixels (dp on the phone). */
export const MIN_TARGET = 48;

export { MIN_TEXT_CONTRAST } from '../../src/kit/contrast';

/** The serious and critical findings of axe on the page as it stands, frames included. */
export async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** Sets the browser's text size, as a student would in the settings; before the page loads. */
export async function setTextSize(page: Page, percent: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
}

/** Waits until nothing on the app's screen moves any more (layers and bars slide in). */
export async function settled(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const look = () => {
          const now = Array.from(document.querySelectorAll('[data-testid], [role]'))
            .map((e) => {
              const r = e.getBoundingClientRect();
              return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(e).opacity}`;
            })
            .join(';');
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve();
          else requestAnimationFrame(look);
        };
        look();
      }),
  );
}

/**
 * Every control the student can reach on the top layer: it must have a role and a name a
 * screen reader speaks (an icon glyph alone is no name), and a target of at least 48 × 48.
 * Pictures must be described or hidden, and icon glyphs outside a named control hidden.
 */
export function auditControls(page: Page): Promise<string[]> {
  return page.evaluate((minTarget) => {
    const found: string[] = [];
    const GLYPHS_ONLY = /^[\s\uE000-\uF8FF]*$/;
    const describe = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
      return `${el.tagName.toLowerCase()}${id ? ` in ${id}` : ''} "${label}"`;
    };
    const hidden = (el: Element) =>
      el.closest('[aria-hidden="true"], [inert]') !== null ||
      getComputedStyle(el).visibility === 'hidden' ||
      el.getClientRects().length === 0;
    /** On screen and not under another layer. */
    const onTop = (el: Element) => {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (el.contains(hit) || hit.contains(el));
    };
    const IMPLICIT: Record<string, string> = {
      BUTTON: 'button',
      A: 'link',
      INPUT: 'textbox',
      TEXTAREA: 'textbox',
      SELECT: 'combobox',
    };
    const nameOf = (el: Element) => {
      const label = el.getAttribute('aria-label');
      if (label?.trim()) return label.trim();
      const by = el.getAttribute('aria-labelledby');
      if (by)
        return by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
      const alt = el.getAttribute('title') ?? '';
      const text = [...Array.from(el.querySelectorAll('*')), el]
        .filter((e) => !e.closest('[aria-hidden="true"]'))
        .map((e) =>
          Array.from(e.childNodes)
            .filter((n) => n.nodeType === Node.TEXT_NODE)
            .map((n) => n.textContent)
            .join(''),
        )
        .join(' ');
      return `${text} ${alt}`.trim();
    };

    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="tab"], [role="menuitem"], [tabindex]:not([tabindex="-1"])',
    );
    for (const el of Array.from(controls)) {
      if (hidden(el) || !onTop(el)) continue;
      const role = el.getAttribute('role') ?? IMPLICIT[el.tagName];
      if (!role) found.push(`no role: ${describe(el)}`);
      const name = nameOf(el);
      if (GLYPHS_ONLY.test(name)) found.push(`no name: ${describe(el)}`);
      const r = el.getBoundingClientRect();
      if (r.width < minTarget - 0.5 || r.height < minTarget - 0.5) {
        found.push(`target ${Math.round(r.width)}×${Math.round(r.height)}: ${describe(el)}`);
      }
    }
    for (const pic of Array.from(document.querySelectorAll('img, svg, [role="img"]'))) {
      if (hidden(pic) || !onTop(pic)) continue;
      // A named control or picture around it speaks for it.
      if (pic.parentElement?.closest('[aria-label]')) continue;
      const described =
        pic.tagName === 'IMG'
          ? pic.hasAttribute('alt')
          : (pic.getAttribute('aria-label') ?? '').trim() !== '';
      if (!described) found.push(`picture neither described nor hidden: ${describe(pic)}`);
    }
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent)
        .join('');
      if (own.trim() === '' || !GLYPHS_ONLY.test(own) || hidden(el)) continue;
      const named = el.closest('[aria-label]');
      if (named && named !== el) continue;
      found.push(`icon glyph read aloud: ${describe(el)}`);
    }
    return found;
  }, MIN_TARGET);
}

/**
 * Texts on the top layer that are cut: shortened with an ellipsis, running out of a box that
 * hides its overflow and does not scroll, or out of the screen; and texts lying on each other.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const visibleOverflow = (v: string) => v === 'visible';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const texts = Array.from(document.querySelectorAll('body *')).filter((el) => {
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      return (
        own &&
        el.getClientRects().length > 0 &&
        getComputedStyle(el).visibility !== 'hidden' &&
        !el.closest('[aria-hidden="true"]')
      );
    });
    const label = (el: Element) => `"${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const shown: { el: Element; r: DOMRect }[] = [];
    for (const el of texts) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Wholly off the screen: a closed drawer, the rest of a list below the fold.
      if (r.right <= 0 || r.left >= innerWidth || r.bottom <= 0 || r.top >= innerHeight) continue;
      const probe = document.elementFromPoint(
        Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2)),
        Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2)),
      );
      if (probe && !el.contains(probe) && !probe.contains(el)) continue; // under another layer
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        const cs = getComputedStyle(el);
        if (
          !visibleOverflow(cs.overflowX) ||
          !visibleOverflow(cs.overflowY) ||
          cs.textOverflow === 'ellipsis'
        ) {
          found.push(`cut short: ${label(el)}`);
          continue;
        }
      }
      // Past a box that scrolls along an axis, the text is reached by scrolling along it.
      let sideways = false;
      let upDown = false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const cs = getComputedStyle(a);
        const ar = a.getBoundingClientRect();
        const outX = !sideways && (r.left < ar.left - 1 || r.right > ar.right + 1);
        const outY = !upDown && (r.top < ar.top - 1 || r.bottom > ar.bottom + 1);
        sideways ||= scrolls(cs.overflowX) && a.scrollWidth > a.clientWidth;
        upDown ||= scrolls(cs.overflowY) && a.scrollHeight > a.clientHeight;
        if (
          (outX && !visibleOverflow(cs.overflowX) && !sideways) ||
          (outY && !visibleOverflow(cs.overflowY) && !upDown)
        ) {
          found.push(`cut by its box: ${label(el)}`);
          break;
        }
      }
      if (!sideways && (r.left < -1 || r.right > innerWidth + 1))
        found.push(`off the screen: ${label(el)}`);
      shown.push({ el, r });
    }
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i];
        const b = shown[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > 2 && h > 2) found.push(`lying on each other: ${label(a.el)} and ${label(b.el)}`);
      }
    }
    return found;
  });
}

/**
 * The weakest text contrast inside each element `selector` finds, over every layer painted
 * below the text: boxes' colours and gradients, see-through veils, and where no layer is
 * opaque or a frame lies below (a chip over a web page), black or white.
 */
export async function weakestContrast(
  page: Page,
  selector: string,
): Promise<{ text: string; ratio: number }[]> {
  const samples = await page.evaluate((sel) => {
    const COLOUR = /rgba?\([^)]*\)/g;
    const opacityOf = (el: Element) => {
      let o = 1;
      for (let a: Element | null = el; a; a = a.parentElement)
        o *= Number(getComputedStyle(a).opacity);
      return o;
    };
    const out: { text: string; colour: string; layers: string[][] }[] = [];
    // Hit testing skips what lets touches through; for painting it counts all the same.
    const everyone = document.createElement('style');
    everyone.textContent = '* { pointer-events: auto !important; }';
    document.head.append(everyone);
    for (const root of Array.from(document.querySelectorAll(sel))) {
      for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
        const own = Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent)
          .join('');
        if (!/[\p{L}\p{N}]/u.test(own) || el.closest('[aria-hidden="true"]')) continue;
        const r = el.getBoundingClientRect();
        for (const fx of [0.1, 0.5, 0.9]) {
          const layers: string[][] = []; // topmost first; each the colours of one layer
          const below = document.elementsFromPoint(r.left + r.width * fx, r.top + r.height / 2);
          if (!below.includes(el)) continue;
          for (const box of below.slice(below.indexOf(el))) {
            if (box.tagName === 'IFRAME') {
              layers.push(['rgba(0, 0, 0, 0)']); // anything may show through
              break;
            }
            const cs = getComputedStyle(box);
            const o = opacityOf(box);
            const stops = cs.backgroundImage.includes('gradient')
              ? (cs.backgroundImage.match(COLOUR) ?? [])
              : [];
            const colours =
              stops.length > 0
                ? stops
                : cs.backgroundColor !== 'rgba(0, 0, 0, 0)'
                  ? [cs.backgroundColor]
                  : [];
            if (colours.length > 0) layers.push(colours.map((c) => `${c}|${o}`));
          }
          out.push({
            text: own.trim(),
            colour: `${getComputedStyle(el).color}|${opacityOf(el)}`,
            layers,
          });
        }
      }
    }
    everyone.remove();
    return out;
  }, selector);
  const { contrast, over, parseColour } = await import('../../src/kit/contrast');
  const black = { r: 0, g: 0, b: 0, a: 1 };
  const white = { r: 255, g: 255, b: 255, a: 1 };
  const colourOf = (s: string) => {
    const [colour, opacity = '1'] = s.split('|');
    const c = parseColour(colour)!;
    return { ...c, a: c.a * Number(opacity) };
  };
  return samples.map(({ text, colour, layers }) => {
    // From the bottom up: under an opaque layer nothing shows; under none, anything.
    let grounds = [black, white];
    for (const layer of [...layers].reverse()) {
      if (layer[0] === 'rgba(0, 0, 0, 0)') {
        grounds = [black, white];
        continue;
      }
      grounds = layer
        .map(colourOf)
        .flatMap((stop) => (stop.a >= 1 ? [stop] : grounds.map((g) => over(stop, g))));
    }
    const ink = colourOf(colour);
    return { text, ratio: Math.min(...grounds.map((g) => contrast(over(ink, g), g))) };
  });
}
