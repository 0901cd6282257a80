/**
 * Checks a content tree laid out as on the content host before the maker uploads it. The
 * documents are found, decoded and parsed by the app's own code, so whatever the app rejects
 * is rejected here too; on top of that come the faults the app would only show as a broken
 * tile, a missing page or an entry that never appears.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { AppConfig } from '../../src/config/types';
import {
  bannersUrl,
  boardsUrl,
  parseBannerModel,
  parseBoardsModel,
  parseHexColour,
  type BannerModel,
  type BoardsModel,
} from '../../src/content/catalogue';
import { chapterListUrl, parseChapterList } from '../../src/content/chapters';
import { resolveChapterLink } from '../../src/content/addresses';
import { MalformedUtf8Error } from '../../src/content/decode';
import { DocumentError } from '../../src/content/json';
import { DOCUMENT_MAX_BYTES, loadCatalogue, LoadFailure } from '../../src/content/loaders';
import { SettingsController } from '../../src/content/SettingsController';
import { setLogSink } from '../../src/kit/log';
import type { HttpClient, HttpGetOptions, HttpResponse } from '../../src/platform/types';
import { schemeOf, webAddressOrNull } from '../../src/platform/webAddress';
import { filterBanners, selectSubjects } from '../../src/home/homeLogic';
import { channelListUrl, parseVideosModel } from '../../src/videos/VideosController';
import { ORIGIN_TOKEN } from '../app';
import { loadFile } from '../files';

/**
 * An error makes the command line exit with 1; warnings alone leave it at 0.
 */
export type Level = 'error' | 'warning';

export interface Problem {
  level: Level;
  /** Path of the document inside the tree, with "/" separators. */
  file: string;
  /** JSON pointer into that document ("" is the whole document). */
  pointer: string;
  message: string;
}

/**
 * Problems are sorted with errors first. A document that was found but rejected is still listed in
 * documents; an absent one is not.
 */
export interface CheckReport {
  problems: Problem[];
  /** Documents read, relative paths. */
  documents: string[];
  /** Addresses found inside the tree and checked. */
  linksChecked: number;
  /** Absolute addresses outside the tree, which need the network to check. */
  outside: number;
}

export interface CheckOptions {
  /**
   * The address the tree is published under (the app's content base URL). Absolute links
   * below it are checked in the tree. The local stack's "{{origin}}" token counts as well.
   */
  baseUrl?: string;
}

/** Stands for the local stack's origin when the documents carry its token. */
const LOCAL_ORIGIN = 'http://content.invalid';
/**
 * The base when no baseUrl is given. With one given, addresses below this base still count as
 * inside the tree, since the replaced origin token leads here.
 */
const LOCAL_BASE = `${LOCAL_ORIGIN}/content/`;

/**
 * "~" must be escaped before "/". The other way round, "a/b" would become "a~1b" and then "a~01b",
 * which reads back as "a~1b".
 */
function escapeToken(token: string | number): string {
  return String(token).replace(/~/g, '~0').replace(/\//g, '~1');
}

/**
 * Builds a pointer from unescaped tokens: ('board_list', 2, 'code') gives "/board_list/2/code",
 * and no tokens give "", the whole document.
 */
export function pointer(...tokens: (string | number)[]): string {
  return tokens.map((t) => `/${escapeToken(t)}`).join('');
}

/** The names the parsers give whole documents at the start of their paths. */
const DOCUMENT_NAMES = ['chapter list', 'boards', 'banners', 'videos', 'settings'];

/**
 * The JSON pointer of the member a parser's message names ("boards.boards_config[3].end must
 * be …", "chapter list.chapters[2].isVerified is missing …"), checked against the document
 * itself; "" when the message names no member of it.
 */
export function pointerFromMessage(message: string, doc: unknown): string {
  // The name must be followed by a dot, a bracket or a space, so a longer word that merely begins
  // with "boards" is not taken for the document name.
  const name = DOCUMENT_NAMES.find(
    (n) => message.startsWith(n) && /^[.[ ]/.test(message.slice(n.length)),
  );
  const rest = name === undefined ? message : message.slice(name.length).replace(/^\./, '');
  // Takes a path of names and [indexes] at the very start that ends at a space. For
  // "boards.boards_config[3].end must be", the name is already cut off, so "boards_config[3].end"
  // is matched.
  const m = /^([A-Za-z_]\w*|\[\d+\])((?:\.[A-Za-z_]\w*|\[\d+\])*) /.exec(rest);
  if (!m) return '';
  const tokens: (string | number)[] = [];
  // A dot is put before a leading name so that each part carries its own marker:
  // ".boards_config[3].end" splits into "boards_config", the number 3 and "end".
  for (const part of `${m[1].startsWith('[') ? '' : '.'}${m[1]}${m[2]}`.match(
    /\.[A-Za-z_]\w*|\[\d+\]/g,
  ) ?? []) {
    tokens.push(part.startsWith('.') ? part.slice(1) : Number(part.slice(1, -1)));
  }
  const named = name !== undefined;
  let here: unknown = doc;
  const found: (string | number)[] = [];
  // Follows the tokens into the document and stops at the first one it does not hold, so the
  // pointer names the deepest part that exists. The final name may be absent: for { chapters: [{
  // link: 'x' }] }, a message about chapters[0].isVerified still gives "/chapters/0/isVerified".
  // An ordinary first word such as "Unexpected" is neither a member nor on a path, and gives "".
  for (const [i, token] of tokens.entries()) {
    const last = i === tokens.length - 1;
    if (Array.isArray(here) && typeof token === 'number' && token < here.length) {
      here = here[token];
    } else if (
      typeof here === 'object' &&
      here !== null &&
      !Array.isArray(here) &&
      typeof token === 'string' &&
      (Object.prototype.hasOwnProperty.call(here, token) || (last && (named || i > 0)))
    ) {
      // A missing member counts only on a path: "chapter list has no …" is prose.
      here = (here as Record<string, unknown>)[token];
    } else break;
    found.push(token);
  }
  return pointer(...found);
}

/** Serves the tree the way the content host does, to the app's own loaders. */
class TreeHttp implements HttpClient {
  /**
   * Addresses in the order asked for, including those that fail. The walk takes the first one as
   * the address of the settings document, so nothing may be requested through this client before
   * the settings.
   */
  readonly requested: string[] = [];

  constructor(
    private readonly root: string,
    private readonly base: string,
  ) {}

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    this.requested.push(url);
    const file = this.fileOf(url);
    const loaded = file === null ? null : await loadFile(this.root, file);
    // An absent file is answered as a status, not an exception, because Checker.load tells "not in
    // the tree" from "rejected" by the status failure.
    if (loaded === null) return { status: 404, headers: {}, body: new Uint8Array() };
    // The limit is applied to the bytes on disk, before the origin token is replaced, so the
    // length of the local origin does not count.
    if (options.maxBytes !== undefined && loaded.body.length > options.maxBytes) {
      return {
        status: 200,
        headers: { 'content-type': loaded.type },
        body: new Uint8Array(),
        tooLarge: true,
      };
    }
    let body: Uint8Array = loaded.body;
    if (loaded.type.startsWith('application/json')) {
      // latin1 maps each byte to one character and back without loss. Malformed UTF-8 therefore
      // survives the replacement and reaches the app's decoder; decoding as UTF-8 here would put
      // replacement characters in its place and hide the fault.
      const text = Buffer.from(body).toString('latin1');
      if (text.includes(ORIGIN_TOKEN)) {
        body = Buffer.from(text.split(ORIGIN_TOKEN).join(LOCAL_ORIGIN), 'latin1');
      }
    }
    return { status: 200, headers: { 'content-type': loaded.type }, body };
  }

  /** The tree path of an address below the published base, without query or fragment. */
  fileOf(url: string): string | null {
    // Both bases are tried, so a tree checked with a baseUrl may still hold links written with the
    // origin token.
    const base = [this.base, LOCAL_BASE].find((b) => url.startsWith(b));
    if (base === undefined) return null;
    return url.slice(base.length).replace(/[?#].*$/s, '');
  }
}

/** `<meta name="pdf-file" content="…">` of a viewer page. */
function namedPdf(html: string): string | undefined {
  // Matches only when name comes before content and both are in double quotes; otherwise the page
  // counts as naming no PDF.
  return /<meta\s+name="pdf-file"\s+content="([^"]*)"/i.exec(html)?.[1];
}

/**
 * Holds the state of one run. The walk and the check functions all add to the same instance, and
 * checkContentTree reads the totals off it at the end.
 */
class Checker {
  readonly problems: Problem[] = [];
  readonly documents: string[] = [];
  linksChecked = 0;
  outside = 0;
  readonly http: TreeHttp;

  constructor(
    private readonly root: string,
    readonly base: string,
  ) {
    this.http = new TreeHttp(root, base);
  }

  report(level: Level, file: string, at: string, message: string): void {
    this.problems.push({ level, file, pointer: at, message });
  }

  /**
   * Falls back to the full address when it lies outside the tree, so that a problem line still has
   * something to name.
   */
  fileOf(url: string): string {
    return this.http.fileOf(url) ?? url;
  }

  /** A catalogue document through the app's loader; failures become problems, never throws. */
  async load<T>(
    url: string,
    failure: string,
    parse: (doc: unknown) => T,
    missing: { file: string; at: string; what: string; level?: Level },
    maxBytes?: number,
  ): Promise<T | undefined> {
    const file = this.fileOf(url);
    try {
      // The tree keeps no copies: what loads is the document itself.
      const { value } = await loadCatalogue(this.http, url, failure, parse, undefined, maxBytes);
      this.documents.push(file);
      return value;
    } catch (e) {
      // TreeHttp answers only 200 or 404, so a status failure means the file is absent. The
      // problem is placed where the caller says, usually at the member that refers to the file,
      // and the file is not counted as read.
      if (e instanceof LoadFailure && e.kind === 'status') {
        this.report(
          missing.level ?? 'error',
          missing.file,
          missing.at,
          `${missing.what}: ${file} is not in the tree`,
        );
      } else {
        this.documents.push(file);
        // The loader's failure wraps the original error. It is unwrapped because reportRejected
        // chooses the position by the class of the decoder's or parser's own error.
        this.reportRejected(file, e instanceof LoadFailure && e.cause !== undefined ? e.cause : e);
      }
      return undefined;
    }
  }

  reportRejected(file: string, e: unknown): void {
    const message = e instanceof Error ? e.message : String(e);
    // Such a document has no text to point into, so the message gives the byte offset and the
    // pointer stays "".
    if (e instanceof MalformedUtf8Error) {
      this.report(
        'error',
        file,
        '',
        `not well-formed UTF-8 at byte ${e.offset}; the app rejects the document`,
      );
      return;
    }
    let doc: unknown;
    try {
      // Reads the file a second time, only to check the pointer against it. If it is not valid
      // JSON, doc stays undefined and the problem is set on the whole document.
      doc = JSON.parse(readFileSync(path.join(this.root, file), 'utf8'));
    } catch {
      doc = undefined;
    }
    // Shortens a full address in the message to the tree path, under either base, since the local
    // address means nothing to the maker.
    const text = message
      .split(`${LOCAL_BASE}${file}`)
      .join(file)
      .split(`${this.base}${file}`)
      .join(file);
    // Only a DocumentError is taken to name a member at its start. The original message is parsed,
    // not the shortened text.
    const at =
      e instanceof DocumentError && doc !== undefined ? pointerFromMessage(message, doc) : '';
    this.report('error', file, at, `${text}; the app rejects the document`);
  }

  /** An address a document names: inside the tree it must exist, and so must the PDF it shows. */
  async checkAddress(url: string, file: string, at: string, what: string): Promise<void> {
    // This test must come first: new URL below throws on an address without a scheme.
    if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) {
      this.report('error', file, at, `${what} "${url}" is not an absolute address`);
      return;
    }
    // Refused schemes are caught before the tree lookup, so "javascript:alert(1)" is an error and
    // not merely counted as outside.
    if (webAddressOrNull(url) === null) {
      this.report('error', file, at, `${what}: the app opens no ${schemeOf(url)}: addresses`);
      return;
    }
    const inTree = this.http.fileOf(url);
    if (inTree === null) {
      this.outside++;
      return;
    }
    // Counted before the lookup, so linksChecked includes the addresses that turn out to be
    // missing.
    this.linksChecked++;
    const loaded = await loadFile(this.root, inTree);
    if (loaded === null) {
      this.report('error', file, at, `${what}: ${inTree || '(the tree root)'} is not in the tree`);
      return;
    }
    if (!loaded.type.startsWith('text/html')) return;
    // The file parameter of the address wins over the page's meta tag, which is read only when the
    // parameter is absent.
    const named =
      new URL(url).searchParams.get('file') ?? namedPdf(Buffer.from(loaded.body).toString('utf8'));
    if (named === undefined || named === null) return;
    // The PDF's name is resolved against the page's address, as a browser would: "../pdf/lost.pdf"
    // on materials/viewer/index.html gives materials/pdf/lost.pdf. A PDF outside both bases adds
    // to outside and is not fetched.
    const pdf = this.http.fileOf(new URL(named, url).href);
    if (pdf === null) {
      this.outside++;
      return;
    }
    // The PDF is an address of its own, so one viewer link can add two to the count.
    this.linksChecked++;
    if ((await loadFile(this.root, pdf)) === null) {
      this.report('error', file, at, `${what}: the PDF it shows, ${pdf}, is not in the tree`);
    }
  }
}

/**
 * Returns [first index, repeated index] pairs. The map keeps the first use, so codes A, B, A, A
 * give [0, 2] and [0, 3], both pointing back to the original.
 */
function duplicates<T>(items: T[], key: (item: T) => string): [number, number][] {
  const first = new Map<string, number>();
  const pairs: [number, number][] = [];
  items.forEach((item, i) => {
    const k = key(item);
    const seen = first.get(k);
    if (seen === undefined) first.set(k, i);
    else pairs.push([seen, i]);
  });
  return pairs;
}

const SILENT_SNACKS = { showSnackMessage: () => undefined };

export async function checkContentTree(
  dir: string,
  options: CheckOptions = {},
): Promise<CheckReport> {
  const root = path.resolve(dir);
  const base = options.baseUrl ?? LOCAL_BASE;
  const c = new Checker(root, base);
  // The app's walks write console lines for every entry; the maker wants only the problems.
  const restoreLog = setLogSink(() => undefined);
  // The log sink is put back even when the walk throws, so that a caller in the same process, such
  // as a test, does not lose its log.
  try {
    await walk(c, base);
  } finally {
    restoreLog();
  }
  const order = { error: 0, warning: 1 };
  // The sort is stable, so within each level the problems keep the order in which the walk found
  // them.
  c.problems.sort((a, b) => order[a.level] - order[b.level]);
  return {
    problems: c.problems,
    documents: c.documents,
    linksChecked: c.linksChecked,
    outside: c.outside,
  };
}

/**
 * The settings come first because the addresses of the other documents are read from their
 * controller. The boards come next, as the banner check needs their codes. A failure at one step
 * is reported and the rest of the walk goes on.
 */
async function walk(c: Checker, base: string): Promise<void> {
  const settings = new SettingsController({
    http: c.http,
    config: { contentBaseUrl: base, senderMailAddress: '' } as AppConfig,
    // The tree is local, so the connection check is answered with yes and the error panel does
    // nothing.
    checkConnection: async () => true,
    showConnectionErrorPanel: async () => undefined,
    onUncaught: () => undefined,
    ...SILENT_SNACKS,
  });
  // Stays undefined when the settings fail to load, which is different from an empty host:
  // checkChapters then skips the relative links, as they cannot be joined.
  let host: string | undefined;
  const settingsUrl = async () => {
    try {
      await settings.loadSettings();
      host = settings.host.value;
    } catch (e) {
      const url = c.http.requested[0];
      const file = c.fileOf(url);
      // Tells an absent settings document from a rejected one by the exact text of the app's
      // error, so the two texts must change together.
      if (e instanceof Error && e.message === "Couldn't load settings") {
        c.report(
          'error',
          file,
          '',
          'the settings document is not in the tree; the app stops at its error panel',
        );
      } else {
        c.documents.push(file);
        c.reportRejected(file, e);
      }
      return url;
    }
    const url = c.http.requested[0];
    c.documents.push(c.fileOf(url));
    return url;
  };
  const settingsFile = c.fileOf(await settingsUrl());
  // The host is joined directly to a relative link, so "materials" would run into the folder name
  // that follows. An empty host needs no slash and draws no warning.
  if (host !== undefined && host !== '' && !host.endsWith('/')) {
    c.report(
      'warning',
      settingsFile,
      pointer('host'),
      `host "${host}" does not end with "/"; every material address runs into its folder name`,
    );
  }

  // Read only after the load has been tried. When it failed, the values the controller then holds
  // are used, so the boards and banners are still checked.
  const contentRoot = settings.contentRoot.value;
  const settingsRoot = settings.settingsRoot.value;
  const boardsFile = c.fileOf(boardsUrl(settingsRoot));
  const bannersFile = c.fileOf(bannersUrl(contentRoot));
  // No other document refers to the boards catalogue, so its absence is reported on the
  // catalogue's own path with an empty pointer.
  const boards = await c.load(boardsUrl(settingsRoot), "Couldn't load Boards", parseBoardsModel, {
    file: boardsFile,
    at: '',
    what: 'the boards catalogue is missing',
  });
  const banners = await c.load(bannersUrl(contentRoot), "Couldn't load Banners", parseBannerModel, {
    file: bannersFile,
    at: '',
    what: 'the banner list is missing',
  });
  const codes = boards?.board_list.map((b) => b.code) ?? [];
  if (boards) await checkBoards(c, boards, boardsFile, settingsRoot, host);
  if (banners) await checkBanners(c, banners, bannersFile, codes);
}

async function checkBoards(
  c: Checker,
  boards: BoardsModel,
  file: string,
  settingsRoot: string,
  host: string | undefined,
): Promise<void> {
  const codes = boards.board_list.map((b) => b.code);
  for (const [first, again] of duplicates(boards.board_list, (b) => b.code)) {
    c.report(
      'error',
      file,
      pointer('board_list', again, 'code'),
      `board code "${codes[again]}" is already used at ${pointer('board_list', first, 'code')}; the two boards are one to the app`,
    );
  }
  boards.board_list.forEach((b, i) => {
    if (b.code === '')
      c.report('error', file, pointer('board_list', i, 'code'), `board "${b.name}" has no code`);
    if (b.name === '')
      c.report(
        'warning',
        file,
        pointer('board_list', i, 'name'),
        `board "${b.code}" has no name; its button is blank`,
      );
  });

  const config = boards.boards_config;
  // Maps an index in boards_config to the board that shows it. Entries not in the map never
  // appear, and the loops below use it to explain why or to skip them.
  const shown = new Map<number, string>();
  // The set visits a duplicated code once, so its warning is not repeated; indexOf then points at
  // the first board with that code.
  for (const code of new Set(codes)) {
    // The app's own selection decides what is shown, so the checker keeps no second copy of the
    // rule. The fixed date keeps the result the same from day to day.
    const tiles = selectSubjects(boards, code, new Date(0));
    if (tiles.length === 0) {
      c.report(
        'warning',
        file,
        pointer('board_list', codes.indexOf(code)),
        `board "${code}" has no subject the home screen shows`,
      );
    }
    // indexOf compares by identity, so this relies on selectSubjects returning the entries of
    // boards_config themselves, not copies.
    for (const tile of tiles) shown.set(config.indexOf(tile), code);
  }
  const lastOf = new Map<string, number>();
  config.forEach((s, i) => {
    // Keeps the first entry with end 1 for each board, since that one closes the board's list.
    if (s.end === 1 && !lastOf.has(s.stId)) lastOf.set(s.stId, i);
  });
  config.forEach((s, i) => {
    // The branches below run from the broadest reason to the narrowest. In the test tree, board Z
    // is not offered, end 2 is neither 0 nor 1, and an entry with end 0 at index 4 is hidden by
    // the end 1 at index 3 of the same board.
    if (shown.has(i)) return;
    const name = `subject "${s.sub}" (${s.link})`;
    if (!codes.includes(s.stId)) {
      c.report(
        'warning',
        file,
        pointer('boards_config', i, 'stId'),
        `${name} belongs to board "${s.stId}", which the board list does not offer; the app never shows it`,
      );
    } else if (s.end !== 0 && s.end !== 1) {
      c.report(
        'warning',
        file,
        pointer('boards_config', i, 'end'),
        `${name} has end ${s.end}: the app never shows it (0 shows it, 1 shows it as the board's last)`,
      );
    } else {
      c.report(
        'warning',
        file,
        pointer('boards_config', i),
        `${name} comes after the last entry of board "${s.stId}" (end 1 at ${pointer('boards_config', lastOf.get(s.stId) ?? 0)}); the app never shows it`,
      );
    }
  });
  // Compares links across all boards, because the link alone is the subject's key.
  for (const [first, again] of duplicates(config, (s) => s.link)) {
    c.report(
      'warning',
      file,
      pointer('boards_config', again, 'link'),
      `subject key "${config[again].link}" is already used at ${pointer('boards_config', first, 'link')}; the student's own materials of both are one list`,
    );
  }

  for (const [i, s] of config.entries()) {
    if (!shown.has(i)) continue;
    for (const key of ['col1', 'col2'] as const) {
      if (parseHexColour(s[key]) === undefined) {
        c.report(
          'warning',
          file,
          pointer('boards_config', i, key),
          `"${s[key]}" is not a hexadecimal colour; the tile falls back to its default`,
        );
      }
    }
    // A subject that is not ready does not open, so its missing chapter list is no fault. Its
    // colours are checked above all the same, because its tile is shown.
    if (!s.ready) continue;
    const url = chapterListUrl(settingsRoot, s.stId, s.link);
    const list = await c.load(
      url,
      "Couldn't load Subjects",
      parseChapterList,
      {
        file,
        at: pointer('boards_config', i, 'link'),
        what: `subject "${s.sub}" opens but has no chapter list`,
      },
      DOCUMENT_MAX_BYTES.chapterList,
    );
    // From here on, problems belong to the chapter list's own file, not to the boards catalogue.
    if (list) await checkChapters(c, list.chapters, c.fileOf(url), host);
  }

  for (const code of new Set(codes)) {
    // An empty code has already been reported as an error above, and there is no board folder to
    // look in for it.
    if (code === '') continue;
    const url = channelListUrl(settingsRoot, code);
    const videos = await c.load(url, "Couldn't load Videos", parseVideosModel, {
      file,
      at: pointer('board_list', codes.indexOf(code), 'code'),
      what: `board "${code}" has no channel list`,
    });
    if (!videos) continue;
    const videosFile = c.fileOf(url);
    if (videos.channels.length === 0)
      c.report('warning', videosFile, pointer('channels'), 'the channel list is empty');
    for (const [i, ch] of videos.channels.entries()) {
      if (ch.link === '')
        c.report(
          'error',
          videosFile,
          pointer('channels', i, 'link'),
          `channel "${ch.title}" has no link`,
        );
      else
        await c.checkAddress(
          ch.link,
          videosFile,
          pointer('channels', i, 'link'),
          `channel "${ch.title}"`,
        );
    }
  }
}

async function checkChapters(
  c: Checker,
  chapters: ReturnType<typeof parseChapterList>['chapters'],
  file: string,
  host: string | undefined,
): Promise<void> {
  if (chapters.length === 0)
    c.report('warning', file, pointer('chapters'), 'the chapter list is empty');
  for (const [i, entry] of chapters.entries()) {
    // An author entry is a credit and needs no link. With a null author, the entry is checked like
    // any other chapter.
    if (entry.isAuthor === true && entry.author !== null) continue;
    const at = pointer('chapters', i, 'link');
    // The link may be something other than a string, such as null, so its type is tested before
    // trim is called.
    if (typeof entry.link !== 'string' || entry.link.trim() === '') {
      c.report('error', file, at, 'the chapter has no link');
      continue;
    }
    // Names the chapter by its title, then its chap, then its index; JSON.stringify adds the
    // quotes and escapes line breaks, keeping the problem on one line.
    const what = `chapter ${JSON.stringify(entry.title ?? entry.chap ?? i)}`;
    // Links marked ext~ or lmb~ carry a full address and do not need the host, so they are checked
    // even when the settings failed.
    const relative = !entry.link.startsWith('ext~') && !entry.link.startsWith('lmb~');
    if (relative && host === undefined) continue; // the settings failed: no host to join with
    // Uses the base under check, so that with host "materials/" the link "notes/here.html"
    // resolves to materials/notes/here.html inside the tree.
    const target = resolveChapterLink(entry.link, { contentBaseUrl: c.base, host: host ?? '' });
    await c.checkAddress(target.url, file, at, what);
  }
}

async function checkBanners(
  c: Checker,
  banners: BannerModel,
  file: string,
  codes: string[],
): Promise<void> {
  // Collects the banners the app would show on at least one offered board. The lookup below is by
  // identity, so filterBanners must return the list's own objects.
  const seen = new Set(codes.flatMap((code) => filterBanners(banners, code)));
  for (const [i, b] of banners.Banner.entries()) {
    // v is tested first, so a banner with v 5 gets this reason alone and not a second warning
    // about its boards.
    if (b.v !== 0 && b.v !== 3) {
      c.report(
        'warning',
        file,
        pointer('Banner', i, 'v'),
        `banner ${i + 1} has v ${b.v}: the app never shows it (0 and 3 show it)`,
      );
    } else if (!seen.has(b)) {
      c.report(
        'warning',
        file,
        pointer('Banner', i, 's'),
        `banner ${i + 1} is for "${b.s}", no board of the board list; the app never shows it`,
      );
    }
    // The picture and the target are checked even for a banner that is never shown.
    if (b.link === '')
      c.report('error', file, pointer('Banner', i, 'link'), `banner ${i + 1} has no picture`);
    else
      await c.checkAddress(b.link, file, pointer('Banner', i, 'link'), `banner ${i + 1}'s picture`);
    // A target with a scheme is treated as an address and must pass the same checks as a chapter
    // link; words such as "yt" have no colon and fall through to the known names.
    if (/^[a-z][a-z0-9+.-]*:/i.test(b.setIntent)) {
      await c.checkAddress(
        b.setIntent,
        file,
        pointer('Banner', i, 'setIntent'),
        `banner ${i + 1}'s target`,
      );
    } else if (!['yt', 'coin', 'empty'].includes(b.setIntent)) {
      c.report(
        'warning',
        file,
        pointer('Banner', i, 'setIntent'),
        `banner ${i + 1}'s target "${b.setIntent}" is neither an address nor yt, coin or empty; a tap does nothing`,
      );
    }
  }
}

/** One line per problem: "error: FILE at POINTER: message". */
export function problemLine(p: Problem): string {
  // Leaves out the " at " part when the problem concerns the whole document, whose pointer is "".
  return `${p.level}: ${p.file}${p.pointer === '' ? '' : ` at ${p.pointer}`}: ${p.message}`;
}
