/**
 * @jest-environment node
 */
// The sample content must stay loadable by the app: documents at their addresses,
// members of the right types, and every address inside them served by the stack.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { beforeAll, describe, expect, it } from '@jest/globals';

import { createApp } from './app';
import { buildPdf } from './tools/pdf';
import { PDF_DIR, SAMPLE_PDFS } from './tools/make-pdfs';

const CONTENT = path.join(__dirname, 'content');
/**
 * Requests go to the app in process, so nothing has to listen on this port. The origin still
 * matters: the app puts it in place of the origin token, and the addresses read from the documents
 * can then be requested as they stand.
 */
const ORIGIN = 'http://127.0.0.1:18125';
const BASE = `${ORIGIN}/content/`;
const CONTENT_ROOT = `${BASE}11th7645_sci20345/`;
const SETTINGS_ROOT = `${CONTENT_ROOT}v3/`;
const SETTINGS_URL =
  `${SETTINGS_ROOT}dfvfidr5749endfri2033/dcic8wf4845tdmtidcndfre-c_Rfrfh4u4wdek/` +
  'firhfeifqdf-r4fd4-t44r3_grf34040_r-rjenq/11thscisett.json';
const BOARDS_URL = `${SETTINGS_ROOT}states213ur2qis/11thssupst.json`;
const BANNERS_URL = `${CONTENT_ROOT}common-v/11thbannerlist.json`;

const app = createApp({
  contentDir: CONTENT,
  distDir: path.join(__dirname, 'no-dist'),
  quiet: true,
});

type Doc = Record<string, unknown>;

async function fetchJson(url: string): Promise<Doc> {
  const res = await app.request(url);
  // The address sits in both arrays only so that a failed comparison names the document; the
  // checks below use the same device.
  expect([url, res.status, res.headers.get('content-type')]).toEqual([
    url,
    200,
    'application/json; charset=utf-8',
  ]);
  return (await res.json()) as Doc;
}

/** Fetches an address and, for viewer pages, the PDF the page shows. */
async function expectServed(url: string): Promise<void> {
  const res = await app.request(url);
  expect([url, res.status]).toEqual([url, 200]);
  const parsed = new URL(url);
  // A `file` query parameter wins; the page body is read only when there is none, and then names
  // its PDF in a meta tag.
  const named =
    parsed.searchParams.get('file') ??
    (await res.text()).match(/<meta name="pdf-file" content="([^"]+)">/)?.[1];
  if (parsed.pathname.startsWith('/content/') && named) {
    // A relative name resolves against the page, as in a browser: `x.pdf` on `/content/a/p.html`
    // becomes `/content/a/x.pdf`.
    const pdf = await app.request(new URL(named, url).href);
    expect([named, pdf.status, pdf.headers.get('content-type')]).toEqual([
      named,
      200,
      'application/pdf',
    ]);
  }
}

/**
 * Order counts here, since the test compares this list with the document's entries as arrays. A
 * moved, added or missing key fails as a wrong type does.
 */
const SETTINGS_TYPES: [string, 'integer' | 'boolean' | 'string'][] = [
  ['duration_of_rew', 'integer'],
  ['show_rew', 'boolean'],
  ['lvl1limit', 'integer'],
  ['lvl2limit', 'integer'],
  ['lvl3limit', 'integer'],
  ['lvl4limit', 'integer'],
  ['lvl5limit', 'integer'],
  ['mup', 'string'],
  ['new_season', 'integer'],
  ['host', 'string'],
  ['save_host', 'string'],
  ['frew', 'boolean'],
  ['real_c', 'integer'],
  ['rew_c', 'integer'],
  ['bdrew', 'boolean'],
  ['inter_pos', 'integer'],
  ['inter_limit', 'integer'],
  ['inline_size', 'integer'],
];

function typeOf(value: unknown): string {
  // JSON has one number type, so whole numbers get a name of their own: 5 gives `integer`, 1.5
  // gives `number`, "5" gives `string` and null gives `object`.
  return Number.isInteger(value) ? 'integer' : typeof value;
}

interface Subject {
  stId: string;
  sub: string;
  link: string;
  col1: string;
  col2: string;
  ic: string;
  ready: boolean;
  end: number;
}

/** The home screen's walk: a board's entries up to its first `end` 1, never `end` 2. */
function shownSubjects(config: Subject[], code: string): Subject[] {
  const shown: Subject[] = [];
  for (const entry of config) {
    // Entries of other boards are passed over, so their `end` 1 doesn't stop this walk. For one
    // board with ends 0, 2, 1, 0 the first and third entries are shown.
    if (entry.stId !== code) continue;
    if (entry.end === 0) shown.push(entry);
    if (entry.end === 1) {
      shown.push(entry);
      break;
    }
  }
  return shown;
}

let settings: Doc;
let subjects: Subject[];
let codes: string[];

// Jest collects the tests before this hook runs, so `codes` is still undefined while `describe`
// executes. That is why the tests loop over boards inside their bodies. They share these values
// and must not change them.
beforeAll(async () => {
  settings = await fetchJson(SETTINGS_URL);
  const boards = await fetchJson(BOARDS_URL);
  subjects = boards.boards_config as Subject[];
  codes = (boards.board_list as { code: string }[]).map((b) => b.code);
});

describe('sample content', () => {
  it('the settings document holds the 18 keys with their types', () => {
    expect(Object.entries(settings).map(([key, value]) => [key, typeOf(value)])).toEqual(
      SETTINGS_TYPES,
    );
    // Chapter links are joined to this by plain concatenation, so the closing slash is needed.
    expect(settings.host).toBe('materials/');
  });

  it('the boards catalogue offers Tamil Nadu first and well-formed subjects', async () => {
    const boards = await fetchJson(BOARDS_URL);
    expect((boards.board_list as unknown[])[0]).toEqual({ name: 'Tamil Nadu', code: 'Tn' });
    for (const s of subjects) {
      expect([s.link, typeOf(s.stId), typeOf(s.sub), typeOf(s.ready), typeOf(s.end)]).toEqual([
        s.link,
        'string',
        'string',
        'boolean',
        'integer',
      ]);
      // Six or eight hex digits must remain once `#` is removed: `#1A2B3C` passes, `#FFF` doesn't.
      for (const colour of [s.col1, s.col2]) {
        expect([s.link, colour.replace(/#/g, '')]).toEqual([
          s.link,
          expect.stringMatching(/^([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/),
        ]);
      }
      if (s.ic.startsWith('f'))
        expect([s.link, s.ic]).toEqual([s.link, expect.stringMatching(/^f[0-9a-f]{3}$/)]);
      // The chapter test walks the listed codes, so a subject under an unlisted one would never be
      // opened there.
      expect(codes).toContain(s.stId);
    }
    for (const code of codes) {
      // A subject's link names its chapter file inside the board's folder, so two equal links in
      // one board would open the same list. Different boards may reuse a link.
      const links = subjects.filter((s) => s.stId === code).map((s) => s.link);
      expect(new Set(links).size).toBe(links.length);
    }
  });

  it('covers the walk rules: one board stops early, one entry is never shown', () => {
    // An `end` 0 entry is left out of the walk only when it comes after its board's `end` 1.
    // `includes` compares by identity, which works because both sides hold objects from the same
    // array.
    const hiddenBehindEnd = subjects.filter(
      (s) => s.end === 0 && !shownSubjects(subjects, s.stId).includes(s),
    );
    expect(hiddenBehindEnd.length).toBeGreaterThan(0);
    expect(subjects.some((s) => s.end === 2)).toBe(true);
    expect(subjects.some((s) => !s.ready)).toBe(true);
  });

  it('every shown, ready subject has a chapter list whose links all open', async () => {
    const kinds = new Set<string>();
    for (const code of codes) {
      for (const subject of shownSubjects(subjects, code).filter((s) => s.ready)) {
        const doc = await fetchJson(`${SETTINGS_ROOT}states213ur2qis/${code}/${subject.link}.json`);
        for (const entry of doc.chapters as Doc[]) {
          // Both conditions are needed for a header. An entry with `isAuthor` but no author text
          // is treated as a chapter and must have a link that opens.
          const header = entry.isAuthor === true && typeof entry.author === 'string';
          if (header) {
            kinds.add(entry === (doc.chapters as Doc[])[0] ? 'first header' : 'later header');
            continue;
          }
          if (entry.isAuthor === true) kinds.add('isAuthor without author');
          expect([entry.chap, typeOf(entry.isVerified)]).toEqual([entry.chap, 'boolean']);
          kinds.add(entry.isVerified ? 'verified' : 'unverified');
          const link = entry.link as string;
          const hasQuery = link.includes('?') ? ' with ?' : '';
          if (link.startsWith('ext~')) {
            kinds.add('ext~');
            // The link already starts with `ext~`, so only whitespace at its end can make this
            // differ.
            if (link !== link.trim()) kinds.add('ext~ with spaces');
            await expectServed(link.slice(4).trim());
          } else if (link.startsWith('lmb~')) {
            kinds.add(`lmb~${hasQuery}`);
            await expectServed(link.slice(4));
          } else {
            kinds.add(`relative${hasQuery}`);
            await expectServed(`${BASE}${settings.host}${link}`);
          }
        }
      }
    }
    // The match is exact both ways: the sample must keep an example of every kind, and a new kind
    // has to be added here. Sorting removes the order in which the documents were walked.
    expect([...kinds].sort()).toEqual(
      [
        'ext~',
        'ext~ with spaces',
        'first header',
        'isAuthor without author',
        'later header',
        'lmb~',
        'lmb~ with ?',
        'relative',
        'relative with ?',
        'unverified',
        'verified',
      ].sort(),
    );
  });

  it('every board has a channel list whose links open', async () => {
    for (const code of codes) {
      const doc = await fetchJson(
        `${SETTINGS_ROOT}states213ur2qis/${code}/11thChannels${code}.json`,
      );
      // Without this an empty list would pass, as the loop below would check nothing.
      expect((doc.channels as unknown[]).length).toBeGreaterThan(0);
      for (const channel of doc.channels as { link: string }[]) await expectServed(channel.link);
    }
  });

  it('banners cover every tap kind, hidden ones and all-board ones, and their pictures load', async () => {
    const banners = (await fetchJson(BANNERS_URL)).Banner as Doc[];
    const kinds = new Set<string>();
    for (const b of banners) {
      const res = await app.request(b.link as string);
      expect([b.link, res.status, res.headers.get('content-type')]).toEqual([
        b.link,
        200,
        'image/svg+xml',
      ]);
      const intent = b.setIntent as string;
      // A lowercase scheme marks an address to open; any other value is recorded as it stands and
      // must be in the list below.
      if (/^[a-z]+:/.test(intent)) {
        kinds.add(b.openExt ? 'address in a tab' : 'address in the reader');
        await expectServed(intent);
      } else kinds.add(intent);
      kinds.add(`v ${b.v}`);
      // This is the four-letter string, not a JSON null.
      if (b.s === 'null') kinds.add('all boards');
    }
    expect([...kinds].sort()).toEqual(
      [
        'address in a tab',
        'address in the reader',
        'all boards',
        'coin',
        'empty',
        'v 0',
        'v 2',
        'v 3',
        'yt',
      ].sort(),
    );
  });

  it('documents reach the stack only through the origin token', () => {
    const json: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const file = path.join(dir, name);
        if (statSync(file).isDirectory()) walk(file);
        else if (name.endsWith('.json')) json.push(file);
      }
    };
    walk(CONTENT);
    // Guards against a walk that finds few or no files, which would let the loop below pass
    // without checking much.
    expect(json.length).toBeGreaterThan(15);
    for (const file of json) {
      // Read from disk because the app would already have replaced the token. The tests above
      // can't notice a fixed host, since the app routes by path alone.
      const text = readFileSync(file, 'utf8');
      expect([file, text.match(/https?:\/\/[^"]*/g) ?? []]).toEqual([file, []]);
    }
  });
});

describe('sample PDFs', () => {
  it.each(Object.keys(SAMPLE_PDFS))('%s is what the tool writes, with a sound xref', (name) => {
    const committed = readFileSync(path.join(PDF_DIR, name));
    // Byte equality means a change to the tool or its sample data needs the PDFs written again
    // with it.
    expect(committed.equals(buildPdf(SAMPLE_PDFS[name]))).toBe(true);
    expect(committed.length).toBeLessThan(50_000);

    // Latin-1 maps each byte to one character, so string indexes equal the byte offsets stored in
    // the PDF.
    const text = committed.toString('latin1');
    const xrefAt = Number(text.match(/startxref\n(\d+)\n%%EOF\n$/)?.[1]);
    expect(text.slice(xrefAt, xrefAt + 5)).toBe('xref\n');
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    // `/Size` also counts the free entry 0, which the pattern skips because it isn't marked `n`: a
    // size of 6 means five offsets, the first belonging to object 1.
    expect(offsets.length).toBe(Number(text.match(/\/Size (\d+)/)?.[1]) - 1);
    offsets.forEach((offset, i) =>
      expect(text.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true),
    );
    for (const m of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
      // The data starts right after the matched `stream` line, so adding the declared length must
      // land exactly on the line break before `endstream`.
      const start = m.index! + m[0].length;
      expect(text.slice(start + Number(m[1]), start + Number(m[1]) + 10)).toBe('\nendstream');
    }
  });
});
