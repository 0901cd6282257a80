/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { parseBannerModel, parseBoardsModel } from '../../src/content/catalogue';
import { parseChapterList } from '../../src/content/chapters';
import { parseVideosModel } from '../../src/videos/VideosController';
import { checkContentTree, pointerFromMessage, type CheckReport } from './contentCheck';

const ROOT = '11th7645_sci20345/';
const BOARDS = `${ROOT}v3/states213ur2qis/`;
const SETTINGS =
  `${ROOT}v3/dfvfidr5749endfri2033/dcic8wf4845tdmtidcndfre-c_Rfrfh4u4wdek/` +
  'firhfeifqdf-r4fd4-t44r3_grf34040_r-rjenq/11thscisett.json';

/**
 * A subject entry that is shown and ready by default. The link doubles as the sub, and extra is
 * spread last so that a fixture can override any field, as { end: 1, col2: 'teal' } does.
 */
const subject = (stId: string, link: string, extra: object = {}) => ({
  stId,
  sub: link,
  link,
  col1: '#FFFFFF',
  col2: '#000000',
  ic: 'f1b2',
  ready: true,
  end: 0,
  ...extra,
});
/**
 * The link is typed unknown so that a fixture can plant null, whose title then reads "null".
 * Through extra, isVerified can become a string, which makes the parser reject the whole list.
 */
const chapter = (link: unknown, extra: object = {}) => ({
  chap: 'Unit',
  title: String(link),
  link,
  isVerified: true,
  ...extra,
});

/** A small tree with one planted fault per row of the table below. */
const TAMPERED: Record<string, unknown> = {
  [SETTINGS]: { host: 'materials/', mup: 'never-printed' },
  [`${BOARDS}11thssupst.json`]: {
    board_list: [
      { name: 'One', code: 'A' },
      { name: 'Two', code: 'B' },
      { name: 'Again', code: 'A' },
    ],
    boards_config: [
      subject('A', 'a_ok'),
      subject('A', 'a_nolist'),
      subject('A', 'a_hidden', { end: 2 }),
      subject('A', 'a_last', { end: 1, col2: 'teal' }),
      subject('A', 'a_after'),
      subject('Z', 'z_orphan'),
      subject('B', 'b_bad'),
      subject('B', 'b_notready', { ready: false }),
    ],
  },
  [`${ROOT}common-v/11thbannerlist.json`]: {
    Banner: [
      { link: '{{origin}}/content/banners/gone.svg', setIntent: 'coin', v: 0, s: 'null' },
      { link: '{{origin}}/content/banners/ok.svg', setIntent: 'empty', v: 5, s: 'null' },
      { link: '{{origin}}/content/banners/ok.svg', setIntent: 'yt', v: 3, s: 'Q,R' },
      {
        link: 'https://pictures.example.org/far.png',
        setIntent: '{{origin}}/content/materials/nowhere.html',
        v: 0,
        s: 'B',
      },
    ],
  },
  'banners/ok.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
  [`${BOARDS}A/a_ok.json`]: {
    chapters: [
      { isAuthor: true, author: 'Team', isVerified: true },
      chapter('notes/here.html'),
      chapter('notes/missing.html?unit=1'),
      chapter('viewer/index.html?file=../pdf/lost.pdf'),
      chapter('lmb~{{origin}}/content/materials/notes/gone.html'),
      chapter('ext~ https://example.org/far '),
      chapter(null),
      chapter('ext~javascript:alert(1)'),
    ],
  },
  [`${BOARDS}A/a_last.json`]: {
    chapters: [chapter('notes/here.html'), chapter('notes/here.html', { isVerified: 'yes' })],
  },
  [`${BOARDS}A/11thChannelsA.json`]: {
    channels: [{ title: 'Far', link: 'https://example.org/c' }],
  },
  [`${BOARDS}B/b_bad.json`]: { chapters: [] },
  [`${BOARDS}B/11thChannelsB.json`]: Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x3a, 0x31, 0x7d]),
  'materials/notes/here.html': '<p>here</p>',
  'materials/viewer/index.html': '<p>viewer</p>',
};

const BOARDS_FILE = `${BOARDS}11thssupst.json`;
const BANNERS_FILE = `${ROOT}common-v/11thbannerlist.json`;

/** [planted fault, level, file, pointer, words of the message]. */
const PLANTED: [string, 'error' | 'warning', string, string, string][] = [
  [
    'duplicate board code',
    'error',
    BOARDS_FILE,
    '/board_list/2/code',
    'already used at /board_list/0/code',
  ],
  [
    'shown subject without chapter list',
    'error',
    BOARDS_FILE,
    '/boards_config/1/link',
    'has no chapter list',
  ],
  ['end the app never shows', 'warning', BOARDS_FILE, '/boards_config/2/end', 'end 2'],
  [
    "subject after its board's last entry",
    'warning',
    BOARDS_FILE,
    '/boards_config/4',
    'after the last entry of board "A"',
  ],
  ['subject of a board not offered', 'warning', BOARDS_FILE, '/boards_config/5/stId', 'board "Z"'],
  ['colour that is not hexadecimal', 'warning', BOARDS_FILE, '/boards_config/3/col2', '"teal"'],
  [
    'missing banner picture',
    'error',
    BANNERS_FILE,
    '/Banner/0/link',
    'banners/gone.svg is not in the tree',
  ],
  ['v the app never shows', 'warning', BANNERS_FILE, '/Banner/1/v', 'v 5'],
  ['banner for no offered board', 'warning', BANNERS_FILE, '/Banner/2/s', '"Q,R"'],
  [
    'banner target missing',
    'error',
    BANNERS_FILE,
    '/Banner/3/setIntent',
    'materials/nowhere.html is not in the tree',
  ],
  [
    'relative link missing',
    'error',
    `${BOARDS}A/a_ok.json`,
    '/chapters/2/link',
    'materials/notes/missing.html is not in the tree',
  ],
  [
    'viewer page whose PDF is missing',
    'error',
    `${BOARDS}A/a_ok.json`,
    '/chapters/3/link',
    'materials/pdf/lost.pdf',
  ],
  [
    'lmb~ link into the tree missing',
    'error',
    `${BOARDS}A/a_ok.json`,
    '/chapters/4/link',
    'materials/notes/gone.html',
  ],
  ['chapter without a link', 'error', `${BOARDS}A/a_ok.json`, '/chapters/6/link', 'no link'],
  [
    'address of a scheme the app never opens',
    'error',
    `${BOARDS}A/a_ok.json`,
    '/chapters/7/link',
    'no javascript: addresses',
  ],
  [
    'member of the wrong type',
    'error',
    `${BOARDS}A/a_last.json`,
    '/chapters/1/isVerified',
    'must be a boolean',
  ],
  ['empty chapter list', 'warning', `${BOARDS}B/b_bad.json`, '/chapters', 'empty'],
  ['malformed UTF-8', 'error', `${BOARDS}B/11thChannelsB.json`, '', 'UTF-8 at byte 2'],
];

let dir: string;
let report: CheckReport;

// Writes TAMPERED into a fresh temporary folder and checks it once. The tests below share the
// report without changing it, and the command-line test runs on the same folder.
beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'lumeno-check-'));
  for (const [name, body] of Object.entries(TAMPERED)) {
    const file = path.join(dir, name);
    // The keys are nested paths, so the parent folders must exist before the write; recursive also
    // accepts a folder that an earlier key has made.
    mkdirSync(path.dirname(file), { recursive: true });
    // Strings and buffers are written as they are. JSON.stringify would turn the buffer into a
    // well-formed description of itself, and the malformed UTF-8 row would find nothing.
    writeFileSync(
      file,
      typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body),
    );
  }
  report = await checkContentTree(dir);
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the content checker on a tampered tree', () => {
  // Level, file and pointer must match exactly, while the message only has to contain the given
  // words, so rewording around them breaks nothing here.
  it.each(PLANTED)('finds the %s', (_fault, level, file, at, words) => {
    expect(report.problems).toContainEqual({
      level,
      file,
      pointer: at,
      message: expect.stringContaining(words),
    });
  });

  it('reports nothing that was not planted, and checks only what lies in the tree', () => {
    // Each planted row accounts for one problem, so once the rows above all match, an equal count
    // rules out extra reports.
    expect(report.problems).toHaveLength(PLANTED.length);
    // The nine are four banner addresses and five from a_ok.json, where the viewer link counts
    // twice: once for the page and once for its PDF. The three outside are the far picture, the
    // ext~ chapter and board A's channel. The chapters of a_last.json add nothing, because its
    // wrong isVerified rejects the whole list.
    expect([report.linksChecked, report.outside]).toEqual([9, 3]);
  });

  it('prints every problem with file and pointer and exits 1, never showing the password', () => {
    // A child process is used because the script ends its own process and the exit status is part
    // of what is tested; tsx lets node load the TypeScript directly.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'check-content.ts'), dir],
      {
        encoding: 'utf8',
      },
    );
    expect(run.status).toBe(1);
    // Errors are printed on stderr, warnings and the summary on stdout. Joining both also makes
    // the password check below cover all the output.
    const lines = `${run.stdout}${run.stderr}`;
    expect(lines).toContain(
      `error: ${BOARDS_FILE} at /board_list/2/code: board code "A" is already used`,
    );
    // The pattern starts at the colon because the temporary folder's name before it differs from
    // run to run. The 8 documents are the settings, boards, banners, three chapter lists and two
    // channel lists: rejected ones count, the absent a_nolist.json does not.
    expect(lines).toMatch(
      /: 11 errors, 7 warnings in 8 documents; 9 addresses checked in the tree, 3 outside/,
    );
    // This is the mup value planted in the settings document.
    expect(lines).not.toContain('never-printed');
  });
});

describe('the sample content', () => {
  it('has no errors, only the hidden entries it shows on purpose', async () => {
    const sample = await checkContentTree(path.join(__dirname, '..', 'content'));
    expect(sample.problems.filter((p) => p.level === 'error')).toEqual([]);
    // Sorting makes the comparison independent of the order of the walk. It goes by character, so
    // "B" comes before "b" and "10" before "7".
    expect(sample.problems.map((p) => p.pointer).sort()).toEqual([
      '/Banner/6/v',
      '/boards_config/10/end',
      '/boards_config/7',
    ]);
  });
});

describe('pointerFromMessage', () => {
  // Runs a real parser on a bad document and turns its message into a pointer, so a change of
  // wording that pointerFromMessage cannot read fails here.
  const rejected = (parse: (doc: unknown) => unknown, doc: unknown): string => {
    try {
      parse(doc);
    } catch (e) {
      return pointerFromMessage((e as Error).message, doc);
    }
    // Thrown outside the try, so that an accepted document fails the test instead of having this
    // message read as a parser's.
    throw new Error('the parser accepted the document');
  };

  it.each([
    [
      'boards member of a wrong type',
      parseBoardsModel,
      { board_list: [], boards_config: [{ end: '1' }] },
      '/boards_config/0/end',
    ],
    ['boards array missing', parseBoardsModel, { board_list: [] }, '/boards_config'],
    ['boards top level', parseBoardsModel, [], ''],
    ['banner element not an object', parseBannerModel, { Banner: [{}, 3] }, '/Banner/1'],
    ['channel of a wrong type', parseVideosModel, { channels: [{ ext: 'no' }] }, '/channels/0/ext'],
    [
      'chapter flag missing',
      parseChapterList,
      { chapters: [{ link: 'x' }] },
      '/chapters/0/isVerified',
    ],
    ['chapter list without chapters', parseChapterList, {}, '/chapters'],
  ])('%s', (_case, parse, doc, expected) => {
    // The cast is needed because the parsers in the table return different types.
    expect(rejected(parse as (doc: unknown) => unknown, doc)).toBe(expected);
  });
});
