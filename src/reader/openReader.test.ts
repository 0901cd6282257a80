/*
 * Exercises the two ways of opening an address: openInBrowserTab, which hands it to a browser tab,
 * and openReader, which pushes a route. Both take their collaborators as arguments, so the tests
 * pass small fakes that record calls in arrays and then compare whole arrays, which also catches
 * extra calls. Refusals are seen through a replaced log sink, which has to be restored afterwards
 * or later tests would keep writing to it.
 */
import { setLogSink } from '@/kit/log';
import { openInBrowserTab } from './browserTab';
import { isWebAddress, openReader } from './openReader';

describe('browser tab', () => {
  const message = {
    title: 'Error: ',
    message: "either chrome browser is not installed or it's disabled",
  };

  it('opens the parsed address', async () => {
    const opened: string[] = [];
    const snacks: unknown[] = [];
    await openInBrowserTab('https://example.org/a b', {
      browserTab: { open: async (u) => void opened.push(u) },
      showSnackMessage: (...a) => snacks.push(a),
    });
    // The space comes out as %20: the tab receives the parsed form, not the caller's string.
    expect(opened).toEqual(['https://example.org/a%20b']);
    expect(snacks).toEqual([]);
  });

  // Covers a rejected promise, a throw before any promise exists, and a port that is not a number.
  // In the last row open would succeed, so the message can only come from the address checks.
  it.each([
    [
      'the tab refuses',
      'https://example.org/',
      async () => Promise.reject(new Error('no browser')),
    ],
    [
      'the tab throws at once',
      'https://example.org/',
      () => {
        throw new Error('no activity');
      },
    ],
    ['the address does not parse', 'https://example.org:port/', async () => undefined],
  ])('%s: the one message, for 6 seconds', async (_, url, open) => {
    const snacks: { title: string; message: string; seconds?: number }[] = [];
    await openInBrowserTab(url, {
      browserTab: { open: open as (u: string) => Promise<void> },
      showSnackMessage: (title, m, o) => snacks.push({ title, message: m, seconds: o.seconds }),
    });
    expect(snacks).toEqual([{ ...message, seconds: 6 }]);
  });
});

describe('browser tab: only web addresses leave the app', () => {
  // Mixed case and leading spaces must not hide a scheme, and an address without one is refused as
  // well, logged as "none".
  it.each([
    ["javascript:localStorage.setItem('x','1');void 0", 'javascript'],
    ['JaVaScRiPt:alert(1)', 'javascript'],
    ['   javascript:alert(1)', 'javascript'],
    ['data:text/html,<script>alert(1)</script>', 'data'],
    ['vbscript:msgbox(1)', 'vbscript'],
    ['file:///etc/passwd', 'file'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['content://media/external/file/1', 'content'],
    ['blob:https://example.org/0b0e', 'blob'],
    ['example.org/page', 'none'],
  ])('%s is refused with the one message and a console line', async (url, scheme) => {
    const opened: string[] = [];
    const snacks: string[] = [];
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    // The finally puts the old sink back even if the call throws.
    try {
      await openInBrowserTab(url, {
        browserTab: { open: async (u) => void opened.push(u) },
        showSnackMessage: (title, m) => snacks.push(title + m),
      });
    } finally {
      restore();
    }
    expect(opened).toEqual([]);
    expect(snacks).toEqual(["Error: either chrome browser is not installed or it's disabled"]);
    // The line names the scheme alone, so the rest of the refused address is not logged.
    expect(lines).toEqual([`Refused to open a ${scheme} address outside the app`]);
  });

  // Scheme and host come out in lower case and outer spaces are dropped.
  it.each([
    ['HTTPS://Example.org/a', 'https://example.org/a'],
    ['  http://example.org/  ', 'http://example.org/'],
  ])('%s opens, trimmed', async (url, address) => {
    const opened: string[] = [];
    await openInBrowserTab(url, {
      browserTab: { open: async (u) => void opened.push(u) },
      showSnackMessage: () => undefined,
    });
    expect(opened).toEqual([address]);
  });
});

describe('openReader', () => {
  // Each entry starts with the method's name, so one comparison checks both which method ran and
  // its arguments.
  const nav = () => {
    const calls: unknown[][] = [];
    return {
      calls,
      push: (...a: unknown[]) => void calls.push(['push', ...a]),
      replaceTop: (...a: unknown[]) => void calls.push(['replaceTop', ...a]),
    };
  };

  // The leading space in the third row matters: isWebAddress is anchored at the start and does not
  // trim, so the reader refuses from a link what the browser tab would accept.
  it.each([
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' https://example.org/', false],
    ['file:///data/data/app/files/store.json', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<b>hi</b>', false],
    ['example.org', false],
    ['https://example.org/notes', true],
    ['HTTP://example.org/', true],
  ])('from a link, %s opens: %s', (url, opens) => {
    const n = nav();
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    openReader(url, { openedFromLink: true }, n);
    restore();
    expect(isWebAddress(url)).toBe(opens);
    // Either one navigation and no log line, or the reverse.
    expect(n.calls).toHaveLength(opens ? 1 : 0);
    expect(lines).toHaveLength(opens ? 0 : 1);
  });

  it('loads any address that does not come from a link', () => {
    const n = nav();
    openReader('lmb-page.html', {}, n);
    // Without openedFromLink the scheme test is skipped. The last undefined is the transition
    // argument, which is built only when transitionMs is given.
    expect(n.calls).toEqual([
      ['push', 'Reader', { url: 'lmb-page.html', openedFromLink: false }, undefined],
    ]);
  });

  it('passes the subject and can replace the top layer', () => {
    const n = nav();
    // Only link and sub travel on, as subjectLink and subjectName; col1, col2 and ic do not reach
    // the route.
    const subject = { sub: 'Physics', link: 'phy', col1: '#fff', col2: '#000', ic: 'f0c3' };
    openReader('u', { subject, replaceTop: true }, n);
    expect(n.calls).toEqual([
      [
        'replaceTop',
        'Reader',
        { url: 'u', openedFromLink: false, subjectLink: 'phy', subjectName: 'Physics' },
        undefined,
      ],
    ]);
  });
});
