/**
 * @jest-environment jsdom
 */
import { screenCopy } from './screenCopy.web';
import {
  COPY_HOST_ID,
  COPY_KEY,
  COPY_LONGEST_MS,
  shellScript,
  type KeptCopy,
} from './screenCopyShell';

const BUILD = 'index-0123abcd';

/** The page shell as the build writes it, with the app's styles and screen drawn into it. */
function livePage(build = BUILD): void {
  document.head.innerHTML =
    `<meta name="lumeno-build" content="${build}" />` +
    '<style>.tile{color:red}.unused{color:blue}@font-face{font-family:Face;src:url(/f.woff2)}' +
    '@keyframes spin{to{transform:rotate(1turn)}}</style>';
  document.body.innerHTML =
    '<div id="root"><div class="tile" data-testid="subject-tile-physics" onclick="alert(1)">' +
    'Physics<img src="/assets/logo.svg"><img src="https://host.test/p.svg">' +
    '<img src="blob:https://x/1"><img src="//other.test/q.png"></div>' +
    '<a href="javascript:alert(1)" class="tile">Link</a>' +
    '<iframe class="tile" style="width:10px" src="https://ads.test/"></iframe>' +
    '<script>window.ran = true</script>' +
    '<div class="tile below" style="flex:1"><div>Zoology</div></div></div>';
}

/** jsdom lays nothing out: every box is in the window but the one marked below it. */
function layOut(): void {
  jest.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: Element,
  ) {
    const below = this.closest('.below') !== null;
    const top = below ? innerHeight + 10 : 0;
    const rect = { x: 0, y: top, left: 0, top, width: 40, height: 20, right: 40, bottom: top + 20 };
    return rect as DOMRect;
  });
}
afterEach(() => jest.restoreAllMocks());

/** The shell as it loads: its name, an empty root, and the inline script run as written. */
function shellLoads(build = BUILD): void {
  document.head.innerHTML = `<meta name="lumeno-build" content="${build}" />`;
  document.body.innerHTML = '<div id="root"></div>';
  // The script as text, run in a scope of its own: it must need nothing from its module.
  new Function(shellScript())();
}

/** The copy's own document, in the frame the shell puts over the page. */
const copyDocument = () =>
  document.querySelector<HTMLIFrameElement>(`#${COPY_HOST_ID} iframe`)!.contentDocument!;

/** A tap on the copy's cover, where `selector` is drawn in the copy. */
function tapCopy(selector: string): void {
  const doc = copyDocument();
  const target = doc.querySelector(selector)!;
  // jsdom lays nothing out: the point is the target's.
  doc.elementFromPoint = () => target;
  const cover = document.getElementById(COPY_HOST_ID)!.lastElementChild!;
  cover.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 5, clientY: 5 }));
}

beforeEach(() => {
  localStorage.clear();
  window.history.replaceState(null, '', '/');
});

const kept = () => JSON.parse(localStorage.getItem(COPY_KEY) ?? 'null') as KeptCopy | null;
const idle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** The live screen drawn under the copy, with a picture that never arrives. */
function liveScreenWithPictureNeverIn(markup: string): void {
  document.getElementById('root')!.innerHTML = markup;
  const picture = document.querySelector('#root img') as HTMLImageElement;
  Object.defineProperty(picture, 'complete', { value: false });
  picture.decode = () => new Promise(() => undefined);
}

async function keepLivePage(): Promise<KeptCopy> {
  livePage();
  layOut();
  screenCopy.keep(() => true);
  await idle();
  const copy = kept();
  if (!copy) throw new Error('nothing was kept');
  return copy;
}

describe('the kept copy of the home', () => {
  it('keeps the markup without what would load, act or run, and only the rules it uses', async () => {
    const copy = await keepLivePage();
    expect(copy).toMatchObject({ build: BUILD, width: innerWidth, height: innerHeight });
    expect(copy.html).toContain('Physics');
    // The build's own pictures stay; the content's are left as empty boxes.
    expect(copy.html).toContain('src="/assets/logo.svg"');
    expect(copy.html.match(/<img/g)).toHaveLength(4);
    expect(copy.html).not.toMatch(
      /<iframe|<script|onclick|href=|blob:|ads\.test|host\.test|other\.test/,
    );
    // The box in the frame's place keeps its size.
    expect(copy.html).toContain('<div class="tile" style="width:10px"></div>');
    // What lies below the window is an empty box of its size.
    expect(copy.html).not.toContain('Zoology');
    expect(copy.html).toContain(
      '<div class="tile below" style="flex:1;width:40px;height:20px;visibility:hidden"></div>',
    );
    expect(copy.css).toContain('.tile');
    expect(copy.css).toContain('@keyframes spin');
    expect(copy.css).not.toContain('.unused');
    expect(copy.faces).toContain('font-family: Face');
  });

  it('keeps nothing when the home is no longer alone by the idle moment, or without a build name', async () => {
    livePage();
    screenCopy.keep(() => false);
    await idle();
    expect(kept()).toBeNull();
    livePage();
    document.head.querySelector('meta')!.remove();
    screenCopy.keep(() => true);
    await idle();
    expect(kept()).toBeNull();
  });

  it('keeps nothing while a list of the home is scrolled', async () => {
    livePage();
    layOut();
    Object.defineProperty(document.querySelector('#root .below')!, 'scrollTop', { value: 120 });
    screenCopy.keep(() => true);
    await idle();
    expect(kept()).toBeNull();
  });

  it('drops the old copy when the new one does not fit in storage', async () => {
    await keepLivePage();
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    screenCopy.keep(() => true);
    await idle();
    setItem.mockRestore();
    expect(kept()).toBeNull();
  });

  it('is drawn by the shell over the page, and a tap on it is made again on the live screen', async () => {
    await keepLivePage();
    shellLoads();
    const host = document.getElementById(COPY_HOST_ID)!;
    expect(host.getAttribute('aria-hidden')).toBe('true');
    // The page's own queries see only the live screen.
    expect(document.querySelector('[data-testid]')).toBeNull();
    const doc = copyDocument();
    expect(doc.compatMode).toBe('CSS1Compat');
    expect(doc.head.textContent).toContain('font-family: Face');
    expect(doc.querySelector('[data-testid="subject-tile-physics"]')?.textContent).toBe('Physics');
    tapCopy('[data-testid] img');

    // The live screen draws under it; the copy goes in the frame after.
    const pressed = jest.fn();
    document.getElementById('root')!.innerHTML =
      '<div data-testid="subject-tile-physics">Physics</div>';
    document.querySelector('[data-testid]')!.addEventListener('click', pressed);
    screenCopy.end();
    expect(document.getElementById(COPY_HOST_ID)).not.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.getElementById(COPY_HOST_ID)).toBeNull();
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('does not wait for a picture below the window, which a lazy load never brings', async () => {
    await keepLivePage();
    shellLoads();
    liveScreenWithPictureNeverIn(
      '<div data-testid="subject-tile-physics">Physics</div><div class="below"><img src="/x.png"></div>',
    );
    screenCopy.end();
    // Well before the longest wait for pictures.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.getElementById(COPY_HOST_ID)).toBeNull();
  });

  it('waits for the live pictures, but not once the student taps the copy', async () => {
    await keepLivePage();
    shellLoads();
    liveScreenWithPictureNeverIn(
      '<div data-testid="subject-tile-physics">Physics<img src="/banner.svg"></div>',
    );
    const pressed = jest.fn();
    document.querySelector('#root [data-testid]')!.addEventListener('click', pressed);
    screenCopy.end();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.getElementById(COPY_HOST_ID)).not.toBeNull();
    tapCopy('[data-testid]');
    expect(document.getElementById(COPY_HOST_ID)).toBeNull();
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  // Every row has its address, or jest would take the third parameter for a done callback.
  it.each<[string, (copy: KeptCopy) => void, string]>([
    ['of another build', (c) => (c.build = 'index-ffff'), '/'],
    ['of another window width', (c) => (c.width += 1), '/'],
    ['of a much taller window', (c) => (c.height = Math.round(innerHeight / 1.5)), '/'],
    ['of another version', (c) => (c.version += 1), '/'],
    ['without its rules', (c) => delete (c as Partial<KeptCopy>).css, '/'],
    ['for a link into the app', () => undefined, '/subject/physics'],
    ['for an address with a query', () => undefined, '/?board=Tn'],
  ])('is not drawn when it is %s', async (_, change, address) => {
    const copy = await keepLivePage();
    change(copy);
    localStorage.setItem(COPY_KEY, JSON.stringify(copy));
    window.history.replaceState(null, '', address);
    shellLoads();
    expect(document.getElementById(COPY_HOST_ID)).toBeNull();
  });

  it('draws its rules as rules: no text in them becomes markup', async () => {
    livePage();
    layOut();
    document.styleSheets[0]!.insertRule('.tile::after { content: "</style><b id=out>" }');
    screenCopy.keep(() => true);
    await idle();
    expect(kept()?.css).toContain('</style><b id=out>');
    shellLoads();
    const doc = copyDocument();
    expect(doc.querySelector('#out')).toBeNull();
    expect(doc.head.lastElementChild?.textContent).toContain('</style><b id=out>');
  });

  it('is not drawn from a damaged entry, and the page loads on', () => {
    localStorage.setItem(COPY_KEY, '{"version":1,');
    expect(shellLoads).not.toThrow();
    expect(document.getElementById(COPY_HOST_ID)).toBeNull();
  });

  it('goes by itself when the app never takes over', async () => {
    await keepLivePage();
    jest.useFakeTimers();
    try {
      shellLoads();
      jest.advanceTimersByTime(COPY_LONGEST_MS - 1);
      expect(document.getElementById(COPY_HOST_ID)).not.toBeNull();
      jest.advanceTimersByTime(1);
      expect(document.getElementById(COPY_HOST_ID)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('is forgotten on request', async () => {
    await keepLivePage();
    screenCopy.forget();
    expect(kept()).toBeNull();
  });
});
