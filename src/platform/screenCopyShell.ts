/**
 * The first screen as the student last saw it, kept in the browser's storage by the app
 * (screenCopy.web.ts) and drawn by the page shell before the app's code has even loaded.
 */
export interface KeptCopy {
  version: number;
  /** The build that drew it: another build's classes and layout may differ. */
  build: string;
  width: number;
  height: number;
  /** The copy's markup, and the style rules it uses. */
  html: string;
  css: string;
  /** The faces it draws with. */
  faces: string;
}

export const COPY_VERSION = 1;
export const COPY_KEY = 'lumeno-first-screen';
/** The element the shell puts over the page; its dataset carries a tap made on the copy. */
export const COPY_HOST_ID = 'kept-first-screen';
/** The page shell's tag naming the build, read by the shell and by the app. */
export const BUILD_META = 'lumeno-build';
/** A copy whose app never took over goes after this long, so it cannot hide the app. */
export const COPY_LONGEST_MS = 10_000;

/**
 * Runs in the page shell, inline, before the app's scripts: draws the kept copy when it is this
 * build's and the window is the same. Written into the shell as its source text, so it uses
 * nothing from outside and declares no named inner function (the build's tooling would wrap it).
 */
export function showKeptCopy(
  key: string,
  version: number,
  metaName: string,
  hostId: string,
  longestMs: number,
): void {
  try {
    const meta = document.querySelector(`meta[name="${metaName}"]`);
    const raw = localStorage.getItem(key);
    if (!meta || !raw || location.pathname !== '/' || location.search !== '') return;
    const copy = JSON.parse(raw) as Partial<KeptCopy> | null;
    if (
      !copy ||
      copy.version !== version ||
      copy.build !== meta.getAttribute('content') ||
      copy.width !== innerWidth ||
      typeof copy.height !== 'number' ||
      Math.abs(copy.height - innerHeight) > copy.height * 0.15 ||
      typeof copy.html !== 'string' ||
      typeof copy.css !== 'string' ||
      typeof copy.faces !== 'string'
    ) {
      return;
    }
    const host = document.createElement('div');
    host.id = hostId;
    host.setAttribute('aria-hidden', 'true');
    host.style.cssText = 'position:fixed;inset:0;z-index:2147483647;';
    // A document of its own: the app's style sheets and faces, added as it starts, would
    // otherwise lay the copy out and draw it again each time (on a slow phone, most of what the
    // copy costs).
    const frame = document.createElement('iframe');
    frame.tabIndex = -1;
    frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;';
    // Taps meet this cover, not the copy's document.
    const cover = document.createElement('div');
    cover.style.cssText = 'position:absolute;inset:0;';
    host.append(frame, cover);
    document.body.appendChild(host);
    const doc = frame.contentDocument;
    if (!doc) {
      host.remove();
      return;
    }
    // A fixed skeleton, so that the copy lays out in standards mode as the page does.
    doc.open();
    doc.write('<!DOCTYPE html><html><head></head><body></body></html>');
    doc.close();
    // The rules as text of their own elements: nothing in them can end one and become markup.
    const faces = doc.createElement('style');
    faces.textContent = copy.faces;
    const rules = doc.createElement('style');
    rules.textContent = `${copy.css}\nhtml,body{height:100%;margin:0;overflow:hidden}body{display:flex}`;
    doc.head.append(faces, rules);
    const screen = doc.createElement('div');
    screen.style.cssText = 'display:flex;flex:1;height:100%;';
    screen.innerHTML = copy.html;
    doc.body.appendChild(screen);
    // A tap on the copy is made again on the live screen once it is there.
    cover.addEventListener('click', (event) => {
      const target = doc.elementFromPoint(event.clientX, event.clientY);
      const named = target ? target.closest('[data-testid]') : null;
      if (named) host.dataset.tap = named.getAttribute('data-testid') ?? '';
    });
    setTimeout(() => host.remove(), longestMs);
  } catch {
    // No storage, or a damaged copy: the app draws as it would without one.
  }
}

/** The shell's inline script: the function above, called with this build's constants. */
export function shellScript(): string {
  const args = [COPY_KEY, COPY_VERSION, BUILD_META, COPY_HOST_ID, COPY_LONGEST_MS];
  return `(${showKeptCopy.toString()})(${args.map((a) => JSON.stringify(a)).join(',')});`;
}
