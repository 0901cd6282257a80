// Renders every page of a PDF fitted to the width of the screen.
// The file comes from ?file= (relative to this page) or from <meta name="pdf-file">.
const params = new URLSearchParams(window.location.search);
if (params.get('dark') === 'true') document.documentElement.classList.add('dark');

const vendor = new URL('../../vendor/pdfjs/', import.meta.url);
const status = document.getElementById('status');
const container = document.getElementById('pages');

function fail(text) {
  status.textContent = text;
  document.body.dataset.state = 'failed';
}

function pdfAddress() {
  const named = params.get('file') ?? document.querySelector('meta[name="pdf-file"]')?.content;
  return named ? new URL(named, window.location.href).href : null;
}

async function renderPage(pdf, number, slot, width) {
  const page = await pdf.getPage(number);
  const base = page.getViewport({ scale: 1 });
  const scale = width / base.width;
  const viewport = page.getViewport({ scale: scale * (window.devicePixelRatio || 1) });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  slot.style.aspectRatio = `${base.width} / ${base.height}`;
  await page.render({ canvas, viewport }).promise;
  slot.replaceChildren(canvas);
}

async function renderAll(pdf) {
  const width = container.clientWidth;
  for (let n = 1; n <= pdf.numPages; n++) {
    await renderPage(pdf, n, container.children[n - 1], width);
  }
  return width;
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
  for (let n = 1; n <= pdf.numPages; n++) {
    const slot = document.createElement('div');
    slot.className = 'page';
    slot.style.aspectRatio = '1 / 1.414';
    container.append(slot);
  }
  let renderedWidth = await renderAll(pdf);
  document.body.dataset.pages = String(pdf.numPages);
  document.body.dataset.state = 'ready';

  // Turning the phone changes the width: draw again once the resizing settles.
  let timer;
  window.addEventListener('resize', () => {
    clearTimeout(timer);
    timer = setTimeout(async () => {
      if (Math.abs(container.clientWidth - renderedWidth) < 2) return;
      renderedWidth = await renderAll(pdf);
    }, 200);
  });
}

main().catch((error) => {
  console.error(error);
  fail("Couldn't open this PDF.");
});
