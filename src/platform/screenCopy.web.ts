import { BUILD_META, COPY_HOST_ID, COPY_KEY, COPY_VERSION, type KeptCopy } from './screenCopyShell';
import type { ScreenCopy } from './screenCopy.types';

/** What is drawn in a copy as an empty box of the same size: it would load, play or run. */
const INERT_BOX = 'script, iframe, object, embed, video, audio, canvas, input, textarea, select';
/** The longest the copy stays over the live screen while its pictures come in. */
const PICTURES_WAIT_MS = 300;

const buildName = () =>
  document.querySelector(`meta[name="${BUILD_META}"]`)?.getAttribute('content') ?? null;

const PICTURE_PLACE = 'background-color:rgba(128,128,128,0.14)';

/** A picture of the build itself: its assets are addressed by path, the content's in full. */
const isOwnPicture = (src: string) => /^\/(?!\/)/.test(src);

const inWindow = (r: DOMRect) =>
  r.width > 0 &&
  r.height > 0 &&
  r.right > 0 &&
  r.bottom > 0 &&
  r.left < innerWidth &&
  r.top < innerHeight;

/**
 * Leaves out of `copy` (a clone of `live`) what is not in the window: the list below it, the
 * closed drawer, the banners beside the one shown. Each part left out becomes an empty box of its
 * size, so what is seen stays where it was. Returns whether anything in `live` is seen.
 */
function leaveOutUnseen(live: Element, copy: Element): boolean {
  let seen = inWindow(live.getBoundingClientRect());
  const unseen: [Element, DOMRect][] = [];
  const children = Array.from(copy.children);
  Array.from(live.children).forEach((child, i) => {
    const twin = children[i];
    if (!twin) return;
    if (leaveOutUnseen(child, twin)) seen = true;
    else unseen.push([twin, child.getBoundingClientRect()]);
  });
  if (seen) {
    for (const [twin, rect] of unseen) {
      const box = document.createElement('div');
      const cls = twin.getAttribute('class');
      if (cls !== null) box.setAttribute('class', cls);
      box.setAttribute(
        'style',
        `${twin.getAttribute('style') ?? ''};width:${rect.width}px;height:${rect.height}px;visibility:hidden`,
      );
      twin.replaceWith(box);
    }
  }
  return seen;
}

/** The live screen's markup, with nothing in it that could load, act or run when drawn again. */
function stillMarkup(root: Element): string {
  const clone = root.cloneNode(true) as Element;
  leaveOutUnseen(root, clone);
  for (const el of Array.from(clone.querySelectorAll(INERT_BOX))) {
    const box = document.createElement('div');
    for (const name of ['class', 'style']) {
      const value = el.getAttribute(name);
      if (value !== null) box.setAttribute(name, value);
    }
    el.replaceWith(box);
  }
  for (const el of Array.from(clone.querySelectorAll('*'))) {
    for (const { name, value } of Array.from(el.attributes)) {
      // The app's own pictures stay; the content's (the banners) would cost a slow phone's
      // main thread their drawing twice, in the copy and again in the live screen.
      const dropped =
        name.startsWith('on') ||
        name === 'href' ||
        name.endsWith(':href') ||
        name === 'srcset' ||
        ((name === 'src' || name === 'poster') && !isOwnPicture(value));
      if (dropped) el.removeAttribute(name);
    }
    // A content picture left out shows as a soft surface in its place, as one still loading.
    if (el.tagName === 'IMG' && !el.hasAttribute('src')) {
      el.setAttribute('style', `${el.getAttribute('style') ?? ''};${PICTURE_PLACE}`);
    }
  }
  return clone.innerHTML;
}

const CLASS_IN_SELECTOR = /\.(-?[_a-zA-Z][\w-]*)/g;

/** The page's style rules the markup uses (a rule for none of its classes is left out). */
function rulesFor(html: string): { css: string; faces: string } {
  const used = new Set<string>();
  for (const [, names] of html.matchAll(/class="([^"]*)"/g)) {
    for (const name of names!.split(/\s+/)) if (name) used.add(name);
  }
  const css: string[] = [];
  const faces: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    for (const rule of Array.from(rules)) {
      if (rule.cssText.startsWith('@font-face')) faces.push(rule.cssText);
      else if ('selectorText' in rule && typeof rule.selectorText === 'string') {
        const classes = [...rule.selectorText.matchAll(CLASS_IN_SELECTOR)].map((m) => m[1]!);
        if (classes.length === 0 || classes.some((c) => used.has(c))) css.push(rule.cssText);
      } else css.push(rule.cssText);
    }
  }
  return { css: css.join('\n'), faces: faces.join('\n') };
}

/** Drawing the copy's markup out of the page takes a slow phone a few tens of milliseconds. */
const KEEP_LATEST_MS = 2000;

function keep(still: () => boolean): void {
  const run = () => {
    if (still()) keepNow();
  };
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(run, { timeout: KEEP_LATEST_MS });
  else setTimeout(run, 0);
}

function keepNow(): void {
  const build = buildName();
  const root = document.getElementById('root');
  if (!build || !root || !root.firstElementChild) return;
  // The next launch draws the home from its top; a scrolled list would be kept where it was
  // and drawn from the top, its rows in the wrong places.
  const scrolled = Array.from(root.querySelectorAll('*')).some(
    (el) => el.scrollTop > 0 || el.scrollLeft > 0,
  );
  if (scrolled) return;
  const html = stillMarkup(root);
  const copy: KeptCopy = {
    version: COPY_VERSION,
    build,
    width: innerWidth,
    height: innerHeight,
    html,
    ...rulesFor(html),
  };
  try {
    localStorage.setItem(COPY_KEY, JSON.stringify(copy));
  } catch {
    // Full storage: better no copy than an old one.
    forget();
  }
}

function forget(): void {
  try {
    localStorage.removeItem(COPY_KEY);
  } catch {
    // No storage: nothing was kept.
  }
}

/** The live screen's pictures in the window, once in (a lazy one below it never loads). */
function picturesIn(): Promise<void> {
  const waiting = Array.from(document.querySelectorAll<HTMLImageElement>('#root img')).filter(
    (img) => !img.complete && inWindow(img.getBoundingClientRect()),
  );
  if (waiting.length === 0) return Promise.resolve();
  return Promise.race([
    Promise.all(waiting.map((img) => img.decode().catch(() => undefined))).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, PICTURES_WAIT_MS)),
  ]);
}

function end(): void {
  const host = document.getElementById(COPY_HOST_ID);
  if (!host) return;
  let gone = false;
  const go = () => {
    if (gone) return;
    gone = true;
    const tap = host.dataset.tap;
    host.remove();
    if (!tap) return;
    const live = Array.from(document.querySelectorAll<HTMLElement>('[data-testid]')).find(
      (el) => el.dataset.testid === tap,
    );
    live?.click();
  };
  // The frame with the live screen is drawn first, under the copy. A student who has tapped
  // already does not wait for the pictures.
  requestAnimationFrame(() => {
    if (host.dataset.tap) return go();
    // The cover's own listener has named the tapped element by the time the tap reaches the host.
    host.addEventListener('click', go);
    void picturesIn().then(go);
  });
}

export const screenCopy = { keep, end, forget } satisfies ScreenCopy;
