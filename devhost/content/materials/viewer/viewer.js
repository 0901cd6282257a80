// The PDF viewer page: every page fitted to the width of the screen, drawn when it comes near
// the screen and let go when it is far away, with "page N of M" while reading.
// The file comes from ?file= (relative to this page) or from <meta name="pdf-file">.
// ?dark=true darkens the text of the pages and leaves photographs and diagrams as they are.
// Nothing is stored: every material opens at its first page.
const params = new URLSearchParams(window.location.search);
const dark = params.get('dark') === 'true';
if (dark) document.documentElement.classList.add('dark');
if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
// Back from another page, a kept copy of this one starts at the top as well.
window.addEventListener('pageshow', (event) => {
  if (event.persisted) window.scrollTo(0, 0);
});

const vendor = new URL('../../vendor/pdfjs/', import.meta.url);
const status = document.getElementById('status');
const container = document.getElementById('pages');
const indicator =
  document.getElementById('page-indicator') ??
  document.body.appendChild(Object.assign(document.createElement('p'), { id: 'page-indicator' }));

/** A canvas never holds more pixels than this, however dense the screen. */
const MAX_CANVAS_PIXELS = 4_500_000;
/** Dark pages run from this grey (the paper) to this one (the ink). */
const DARK_PAPER = 26;
const DARK_INK = 226;

/**
 * The one piece of reading state. `viewerpage` (detail { page, pages }) fires on window and
 * body[data-page] follows whenever the page in view changes, for whoever wants to follow it.
 */
const reading = { page: 0, pages: 0 };

function showPage(page) {
  if (page === reading.page) return;
  reading.page = page;
  indicator.textContent = `page ${page} of ${reading.pages}`;
  document.body.dataset.page = String(page);
  window.dispatchEvent(new CustomEvent('viewerpage', { detail: { ...reading } }));
}

function fail(text) {
  status.textContent = text;
  document.body.dataset.state = 'failed';
}

function pdfAddress() {
  const named = params.get('file') ?? document.querySelector('meta[name="pdf-file"]')?.content;
  return named ? new URL(named, window.location.href).href : null;
}

/**
 * Dark reading for one pixel run: lightness turned over with hue and colourfulness kept
 * (white paper goes dark, black ink light, a blue heading stays blue), squeezed between
 * DARK_PAPER and DARK_INK so that neither glares.
 */
function darkenPixels(data) {
  const span = DARK_INK - DARK_PAPER;
  for (let i = 0; i < data.length; i += 4) {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    const shift = 255 - Math.max(r, g, b) - Math.min(r, g, b);
    data[i] = DARK_PAPER + (((r + shift) * span) / 255) | 0;
    data[i + 1] = DARK_PAPER + (((g + shift) * span) / 255) | 0;
    data[i + 2] = DARK_PAPER + (((b + shift) * span) / 255) | 0;
  }
}

/** The corners, in canvas pixels, of every picture pdf.js painted (three per picture). */
function pictureCorners(coords, canvas) {
  const out = [];
  for (let i = 0; i + 5 < (coords?.length ?? 0); i += 6) {
    const p0 = [coords[i] * canvas.width, coords[i + 1] * canvas.height];
    const p1 = [coords[i + 2] * canvas.width, coords[i + 3] * canvas.height];
    const p2 = [coords[i + 4] * canvas.width, coords[i + 5] * canvas.height];
    out.push(inset([p0, p1, [p1[0] + p2[0] - p0[0], p1[1] + p2[1] - p0[1]], p2]));
  }
  return out;
}

/** A pixel in from every edge: a picture's rim is blended with the paper around it. */
function inset(quad) {
  const cx = quad.reduce((sum, p) => sum + p[0], 0) / 4;
  const cy = quad.reduce((sum, p) => sum + p[1], 0) / 4;
  return quad.map(([x, y]) => {
    const d = Math.hypot(cx - x, cy - y);
    const k = d > 3 ? Math.SQRT2 / d : 0;
    return [x + (cx - x) * k, y + (cy - y) * k];
  });
}

function area(quad) {
  const [p0, p1, , p2] = quad;
  return Math.abs((p1[0] - p0[0]) * (p2[1] - p0[1]) - (p1[1] - p0[1]) * (p2[0] - p0[0]));
}

/** Mostly light, colourless pixels: a scanned sheet of paper rather than a photograph. */
function looksLikePaper(ctx, quad) {
  const xs = quad.map((p) => p[0]);
  const ys = quad.map((p) => p[1]);
  const x = Math.max(0, Math.floor(Math.min(...xs)));
  const y = Math.max(0, Math.floor(Math.min(...ys)));
  const w = Math.min(ctx.canvas.width - x, Math.ceil(Math.max(...xs)) - x);
  const h = Math.min(ctx.canvas.height - y, Math.ceil(Math.max(...ys)) - y);
  if (w <= 0 || h <= 0) return false;
  const { data } = ctx.getImageData(x, y, w, h);
  let paper = 0;
  let seen = 0;
  for (let i = 0; i < data.length; i += 4 * 7) {
    const max = Math.max(data[i], data[i + 1], data[i + 2]);
    const min = Math.min(data[i], data[i + 1], data[i + 2]);
    seen++;
    if (min > 200 && max - min < 30) paper++;
  }
  return paper >= seen * 0.6;
}

/**
 * Darkens a drawn page except its pictures. A picture that covers nearly the whole page and
 * looks like paper is a scanned text page, and is darkened with the rest.
 */
function darkenPage(canvas, coords) {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  const pageArea = canvas.width * canvas.height;
  const keep = pictureCorners(coords, canvas).filter(
    (quad) => !(area(quad) > pageArea * 0.8 && looksLikePaper(ctx, quad)),
  );
  let original = null;
  if (keep.length > 0) {
    original = document.createElement('canvas');
    original.width = canvas.width;
    original.height = canvas.height;
    original.getContext('2d').drawImage(canvas, 0, 0);
  }
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
  darkenPixels(image.data);
  ctx.putImageData(image, 0, 0);
  if (original) {
    ctx.save();
    ctx.beginPath();
    for (const [a, b, c, d] of keep) {
      ctx.moveTo(a[0], a[1]);
      ctx.lineTo(b[0], b[1]);
      ctx.lineTo(c[0], c[1]);
      ctx.lineTo(d[0], d[1]);
      ctx.closePath();
    }
    ctx.clip();
    ctx.drawImage(original, 0, 0);
    ctx.restore();
    original.width = original.height = 0;
  }
}

/** One page of the document: its place on screen and, while near the screen, its drawing. */
class PageSlot {
  constructor(page, number, count) {
    this.page = page;
    this.number = number;
    this.task = null;
    this.drawnWidth = 0;
    const base = page.getViewport({ scale: 1 });
    this.ratio = base.width / base.height;
    this.el = document.createElement('div');
    this.el.className = 'page';
    this.el.dataset.page = String(number);
    this.el.setAttribute('role', 'img');
    this.el.setAttribute('aria-label', `page ${number} of ${count}`);
    this.el.style.aspectRatio = `${base.width} / ${base.height}`;
  }

  async draw() {
    const width = this.el.clientWidth;
    if (this.task || Math.abs(width - this.drawnWidth) < 2) return;
    const base = this.page.getViewport({ scale: 1 });
    const density = Math.min(
      window.devicePixelRatio || 1,
      Math.sqrt(MAX_CANVAS_PIXELS / (width * (width / this.ratio))),
    );
    const viewport = this.page.getViewport({ scale: (width / base.width) * density });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    this.task = this.page.render({ canvas, viewport, recordImages: dark });
    try {
      await this.task.promise;
    } catch (error) {
      canvas.width = canvas.height = 0;
      if (error?.name !== 'RenderingCancelledException') throw error;
      return;
    } finally {
      this.task = null;
    }
    if (dark) darkenPage(canvas, this.page.imageCoordinates);
    this.el.querySelector('canvas')?.remove();
    this.el.append(canvas);
    this.el.dataset.drawn = 'true';
    this.drawnWidth = width;
  }

  /** Far from the screen: the pixels go, the place stays. */
  release() {
    this.task?.cancel();
    const canvas = this.el.querySelector('canvas');
    if (canvas) {
      canvas.width = canvas.height = 0;
      canvas.remove();
    }
    delete this.el.dataset.drawn;
    this.drawnWidth = 0;
  }
}

/** The page under the upper third of the screen is the one being read. */
function pageInView(slots) {
  const line = window.innerHeight / 3;
  for (const slot of slots) {
    const box = slot.el.getBoundingClientRect();
    if (box.bottom > line) return slot.number;
  }
  return slots.length;
}

async function main() {
  const address = pdfAddress();
  if (address === null) {
    fail('No PDF was chosen.');
    return;
  }
  const pdfjs = await import(new URL('legacy/build/pdf.min.mjs', vendor).href);
  pdfjs.GlobalWorkerOptions.workerSrc = new URL('legacy/build/pdf.worker.min.mjs', vendor).href;
  const pdf = await pdfjs.getDocument({
    url: address,
    cMapUrl: new URL('cmaps/', vendor).href,
    cMapPacked: true,
    standardFontDataUrl: new URL('standard_fonts/', vendor).href,
    wasmUrl: new URL('wasm/', vendor).href,
  }).promise;

  const meta = await pdf.getMetadata().catch(() => null);
  document.title = meta?.info?.Title || decodeURIComponent(address.split('/').pop() || 'PDF');
  const slots = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    slots.push(new PageSlot(await pdf.getPage(n), n, pdf.numPages));
  }
  container.replaceChildren(...slots.map((s) => s.el));
  reading.pages = pdf.numPages;
  document.body.dataset.pages = String(pdf.numPages);
  window.scrollTo(0, 0);

  const near = new Set();
  const drawNear = () => Promise.all([...near].map((s) => s.draw()));
  let firstScreen;
  const firstDrawn = new Promise((resolve) => (firstScreen = resolve));
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const slot = slots[Number(entry.target.dataset.page) - 1];
        if (entry.isIntersecting) near.add(slot);
        else {
          near.delete(slot);
          slot.release();
        }
      }
      const drawing = drawNear();
      firstScreen(drawing);
      drawing.catch(report);
    },
    { rootMargin: '150% 0px' },
  );
  for (const slot of slots) observer.observe(slot.el);

  // The first screenful is drawn before the page counts as ready.
  await firstDrawn;
  showPage(pageInView(slots));
  document.body.dataset.state = 'ready';

  let frame = 0;
  window.addEventListener(
    'scroll',
    () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        showPage(pageInView(slots));
      });
    },
    { passive: true },
  );
  // Turning the phone changes the width: pages near the screen are drawn again to fit.
  let timer;
  window.addEventListener('resize', () => {
    clearTimeout(timer);
    timer = setTimeout(() => drawNear().catch(report), 200);
  });
}

function report(error) {
  console.error(error);
}

main().catch((error) => {
  report(error);
  fail("Couldn't open this PDF.");
});
