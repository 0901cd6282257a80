import { OFFLINE_GAME_MARKUP, OFFLINE_GAME_STYLE, TIMER_GATE_SCRIPT } from './pageScripts';
import type { WebViewEvents, WebViewHandle } from './webView.types';
import { httpErrorMessage, isRefusedScheme } from './webViewRules';

type Entry =
  { kind: 'url'; url: string; failed?: boolean } | { kind: 'html'; html: string; baseUrl: string };

interface Failure {
  code: number;
  message: string;
}

interface Gate {
  pause(): void;
  resume(): void;
}

/**
 * What other sites' pages need and no more: they keep their own origin (never the app's) and may
 * open windows, but those windows stay sandboxed, no dialog can block the app, and nothing may
 * navigate the reader's own window.
 */
const URL_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-downloads',
  'allow-presentation',
  'allow-pointer-lock',
  'allow-orientation-lock',
].join(' ');

const FRAME_ALLOW = 'autoplay; fullscreen; encrypted-media; picture-in-picture; clipboard-write';
const FRAME_TITLE = 'Page in the reader';
const PROGRESS_TICK_MS = 120;

function addressOf(entry: Entry): string {
  return entry.kind === 'url' ? entry.url : entry.baseUrl;
}

/**
 * The browser's web view: one iframe per load, kept out of the window's own history, with a
 * history list of its own. Pages on the app's origin (the content host on the local stack)
 * give full events; other sites give what a cross-origin frame lets the parent see.
 */
export class FrameEngine implements WebViewHandle {
  private history: Entry[] = [];
  private index = -1;
  private frame?: HTMLIFrameElement;
  private pending?: HTMLIFrameElement;
  private seq = 0;
  private ticker?: ReturnType<typeof setInterval>;
  private progress = 0;
  private paused = false;
  private readonly loads = new WeakMap<HTMLIFrameElement, number>();

  constructor(
    private readonly host: HTMLElement,
    private readonly events: () => WebViewEvents,
    private readonly win: Window = window,
  ) {
    this.win.addEventListener('message', this.posted);
  }

  /** Only the page shown may speak to the reader; what it says is the reader's to judge. */
  private readonly posted = (e: MessageEvent): void => {
    const frame = this.frame;
    if (!frame || e.source !== frame.contentWindow || typeof e.data !== 'string') return;
    const entry = this.history[this.index];
    const url = this.readable(frame) ?? (entry ? addressOf(entry) : '');
    this.events().onMessage?.(url, e.data);
  };

  loadUrl(url: string): void {
    void this.go({ kind: 'url', url }, 'push');
  }

  loadHtml(html: string, baseUrl: string): void {
    // The page of a failed load gives way to what is shown instead, so back skips it.
    const current = this.history[this.index];
    const mode = current?.kind === 'url' && current.failed ? 'replace' : 'push';
    void this.go({ kind: 'html', html, baseUrl }, mode);
  }

  reload(): void {
    const entry = this.history[this.index];
    if (entry) void this.go(entry, 'stay');
  }

  goBack(): void {
    if (this.index <= 0) return;
    this.index -= 1;
    void this.go(this.history[this.index], 'stay');
  }

  async canGoBack(): Promise<boolean> {
    return this.index > 0;
  }

  async currentUrl(): Promise<string | null> {
    const entry = this.history[this.index];
    if (!entry) return null;
    if (entry.kind === 'html') return entry.baseUrl;
    return (this.frame && this.readable(this.frame)) ?? entry.url;
  }

  pause(): void {
    this.paused = true;
    if (this.frame) this.gate(this.frame)?.pause();
  }

  resume(): void {
    this.paused = false;
    if (this.frame) this.gate(this.frame)?.resume();
  }

  async offlineGameStyle(): Promise<string> {
    return OFFLINE_GAME_STYLE;
  }

  async offlineGameMarkup(): Promise<string> {
    return OFFLINE_GAME_MARKUP;
  }

  dispose(): void {
    this.win.removeEventListener('message', this.posted);
    this.seq += 1;
    this.stopProgress();
    this.pending?.remove();
    this.frame?.remove();
    this.pending = undefined;
    this.frame = undefined;
  }

  private async go(entry: Entry, mode: 'push' | 'replace' | 'stay'): Promise<void> {
    const seq = ++this.seq;
    if (mode === 'push') {
      this.history = [...this.history.slice(0, this.index + 1), entry];
      this.index = this.history.length - 1;
    } else if (mode === 'replace') {
      this.history = [...this.history.slice(0, this.index), entry];
      this.index = this.history.length - 1;
    }
    this.pending?.remove();
    this.pending = undefined;
    const address = addressOf(entry);
    if (entry.kind === 'html') {
      this.mount(entry, seq, Promise.resolve(null));
      this.started(address, seq);
      return;
    }
    entry.failed = false;
    const refused = this.refusal(entry.url);
    // The frame starts loading first, the rest of this step after it; it is shown only once
    // the address check has passed.
    let settle: (failure: Failure | null) => void = () => undefined;
    const checked = new Promise<Failure | null>((resolve) => (settle = resolve));
    const frame = refused ? undefined : this.mount(entry, seq, checked);
    this.started(address, seq);
    settle(refused ?? (await this.check(entry.url)));
    const failure = await checked;
    if (seq !== this.seq) return;
    if (!failure && frame) this.showIfFirst(frame);
    if (failure) {
      entry.failed = true;
      frame?.remove();
      this.pending = undefined;
      this.stopProgress();
      this.events().onLoadError(address, failure.code, failure.message);
    }
  }

  /**
   * With no page shown yet, the first one shows as it arrives, as a web view draws it; a later
   * one waits behind the page shown until it has loaded.
   */
  private showIfFirst(frame: HTMLIFrameElement): void {
    if (!this.frame && this.pending === frame) frame.style.visibility = 'visible';
  }

  private started(address: string, seq: number): void {
    this.events().onLoadStart(address);
    this.startProgress(seq);
  }

  /** Addresses no frame may load: unparseable ones and every scheme but http, https and about. */
  private refusal(url: string): Failure | null {
    let target: URL;
    try {
      target = new URL(url, this.win.location.href);
    } catch {
      return { code: -12, message: 'net::ERR_INVALID_URL' };
    }
    if (target.protocol === 'about:') return null;
    // data: and blob: are refused like any other scheme but http and https.
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      return { code: -301, message: 'net::ERR_UNKNOWN_URL_SCHEME' };
    }
    return null;
  }

  /** What the frame would not tell: a missing page or no connection. */
  private async check(url: string): Promise<Failure | null> {
    const target = new URL(url, this.win.location.href);
    if (target.protocol === 'about:') return null;
    const sameOrigin = target.origin === this.win.location.origin;
    try {
      if (!sameOrigin) {
        // An opaque answer says only that the site answered.
        await this.win.fetch(target.href, { method: 'HEAD', mode: 'no-cors', credentials: 'omit' });
        return null;
      }
      let answer = await this.win.fetch(target.href, { method: 'HEAD' });
      if (answer.status === 405 || answer.status === 501)
        answer = await this.win.fetch(target.href);
      if (answer.status >= 400) {
        return { code: answer.status, message: httpErrorMessage(answer.status, answer.statusText) };
      }
      return null;
    } catch (e) {
      return { code: -2, message: e instanceof Error ? e.message : String(e) };
    }
  }

  private mount(entry: Entry, seq: number, checked: Promise<Failure | null>): HTMLIFrameElement {
    const frame = this.win.document.createElement('iframe');
    Object.assign(frame.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      width: '100%',
      height: '100%',
      border: '0',
      background: 'transparent',
      colorScheme: 'normal',
      visibility: 'hidden',
    });
    frame.setAttribute('allow', FRAME_ALLOW);
    frame.setAttribute('allowtransparency', 'true');
    // What a screen reader names the page by before it has told its own title.
    frame.title = FRAME_TITLE;
    if (entry.kind === 'html') {
      // Own pages need scripts only; an opaque origin keeps them away from the app.
      frame.setAttribute('sandbox', 'allow-scripts');
      frame.srcdoc = entry.html;
    } else {
      // A sandbox could not hold a page of the app's own origin anyway.
      if (!this.sameOrigin(entry.url)) frame.setAttribute('sandbox', URL_SANDBOX);
      frame.src = entry.url;
    }
    // Loads are taken in the order they came, each once the check has passed.
    frame.addEventListener('load', () => {
      void checked.then((failure) => {
        if (!failure) this.loaded(frame, entry, seq);
      });
    });
    this.pending = frame;
    this.host.appendChild(frame);
    return frame;
  }

  private loaded(frame: HTMLIFrameElement, entry: Entry, seq: number): void {
    const count = (this.loads.get(frame) ?? 0) + 1;
    this.loads.set(frame, count);
    if (count === 1) {
      if (seq !== this.seq || this.pending !== frame) {
        frame.remove();
        return;
      }
      this.frame?.remove();
      this.frame = frame;
      this.pending = undefined;
      frame.style.visibility = 'visible';
    } else {
      if (frame !== this.frame) return;
      // The page moved on by itself (a form, a script): a new place in the history.
      const url = this.readable(frame);
      if (url) {
        this.history = [...this.history.slice(0, this.index + 1), { kind: 'url', url }];
        this.index = this.history.length - 1;
        this.events().onLoadStart(url);
      }
    }
    try {
      const title = frame.contentDocument?.title.trim();
      if (title) frame.title = title;
    } catch {
      // Another origin keeps its title to itself.
    }
    this.stopProgress();
    this.events().onProgress(100);
    this.events().onLoadStop(
      entry.kind === 'html' ? entry.baseUrl : (this.readable(frame) ?? addressOf(entry)),
    );
    this.hook(frame);
  }

  private sameOrigin(url: string): boolean {
    try {
      return new URL(url, this.win.location.href).origin === this.win.location.origin;
    } catch {
      return false;
    }
  }

  /** The frame's address when the page lies on the app's origin. */
  private readable(frame: HTMLIFrameElement): string | undefined {
    try {
      const href = frame.contentWindow?.location.href;
      if (!href || href.startsWith('about:')) return undefined;
      return href;
    } catch {
      return undefined;
    }
  }

  private gate(frame: HTMLIFrameElement): Gate | undefined {
    try {
      return (frame.contentWindow as unknown as { __lumenoGate?: Gate } | null)?.__lumenoGate;
    } catch {
      return undefined;
    }
  }

  /** Same-origin pages: links load through this engine, timers obey pause. */
  private hook(frame: HTMLIFrameElement): void {
    let doc: Document | null | undefined;
    let frameWin: Window | null;
    try {
      frameWin = frame.contentWindow;
      doc = frame.contentDocument;
      if (!doc || !frameWin) return;
    } catch {
      return;
    }
    try {
      (frameWin as unknown as { Function: FunctionConstructor }).Function(TIMER_GATE_SCRIPT)();
      if (this.paused) this.gate(frame)?.pause();
    } catch {
      // A page that refuses scripts runs without the gate.
    }
    const page = doc;
    // The browser's stand-in for the back key works while the student reads in the frame.
    page.addEventListener('keydown', (e) => {
      if (e.key === 'Escape')
        this.win.document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    page.addEventListener('click', (e) => {
      if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey)
        return;
      const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || link.hasAttribute('download')) return;
      const target = link.getAttribute('target');
      if (target && !['_self', '_top', '_parent'].includes(target.toLowerCase())) return;
      let next: URL;
      try {
        next = new URL(link.href);
      } catch {
        return;
      }
      // A same-origin page's link to data: or blob: would load it unsandboxed: refused here too.
      if (isRefusedScheme(next.href)) {
        e.preventDefault();
        this.loadUrl(next.href);
        return;
      }
      if (next.protocol !== 'http:' && next.protocol !== 'https:') return;
      const here = page.location.href.split('#')[0];
      if (next.hash && next.href.split('#')[0] === here) return;
      e.preventDefault();
      this.loadUrl(next.href);
    });
  }

  private startProgress(seq: number): void {
    this.stopProgress();
    this.progress = 10;
    this.events().onProgress(this.progress);
    this.ticker = setInterval(() => {
      if (seq !== this.seq) return;
      const next = Math.min(
        90,
        this.progress + Math.max(1, Math.round((90 - this.progress) * 0.15)),
      );
      if (next !== this.progress) {
        this.progress = next;
        this.events().onProgress(next);
      }
    }, PROGRESS_TICK_MS);
  }

  private stopProgress(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
