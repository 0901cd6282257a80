// Tells the app which page of the PDF is being read, and opens at the page it asks for.
// A separate script beside the viewer: it reads only the page elements and body[data-state].
// - Each change of the page in view is posted as {"viewerPage": N, "pages": M} to the app's
//   reader (Android: window.ReactNativeWebView; the browser build: the parent frame).
// - An address ending in #page=N scrolls to page N once the viewer is ready.
const READY = 'ready';

function pageElements() {
  return Array.from(document.querySelectorAll('#pages > .page'));
}

/** The page under the upper third of the screen is the one being read. */
function pageInView(pages) {
  const line = window.innerHeight / 3;
  for (let i = 0; i < pages.length; i++) {
    if (pages[i].getBoundingClientRect().bottom > line) return i + 1;
  }
  return pages.length;
}

function post(text) {
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  // Only a page number: nothing that another origin must not see.
  else if (window.parent !== window) window.parent.postMessage(text, '*');
}

function askedPage() {
  const m = /(?:^#|&)page=(\d+)(?:&|$)/.exec(window.location.hash);
  return m ? Number(m[1]) : null;
}

function whenReady(run) {
  if (document.body.dataset.state === READY) return run();
  const watch = new MutationObserver(() => {
    if (document.body.dataset.state !== READY) return;
    watch.disconnect();
    run();
  });
  watch.observe(document.body, { attributes: true, attributeFilter: ['data-state'] });
}

whenReady(() => {
  const pages = pageElements();
  if (pages.length === 0) return;
  const asked = askedPage();
  if (asked !== null && asked > 1) {
    pages[Math.min(asked, pages.length) - 1].scrollIntoView({ block: 'start' });
  }
  let last = 0;
  const report = () => {
    const page = pageInView(pages);
    if (page === last) return;
    last = page;
    document.body.dataset.readingPage = String(page);
    post(JSON.stringify({ viewerPage: page, pages: pages.length }));
  };
  report();
  let frame = 0;
  window.addEventListener(
    'scroll',
    () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        report();
      });
    },
    { passive: true },
  );
});
