import { log } from '@/kit/log';
import {
  bannerDescription,
  type Banner,
  type BannerModel,
  type BoardsModel,
  type Boards_config,
} from '@/content/catalogue';

/** The word in a banner's board list that means every board. */
const EVERY_BOARD = 'null';

/** The banners of the first model meant for `boardCode` and visible, in document order. */
export function filterBanners(
  model: BannerModel | undefined,
  boardCode: string | undefined,
): Banner[] {
  const kept: Banner[] = [];
  for (const banner of model?.Banner ?? []) {
    const pieces: string[] = [];
    for (const piece of banner.s.split(',')) {
      pieces.push(piece);
      log(`I am from stlist: [${pieces.join(', ')}]`);
    }
    if (banner.v !== 0 && banner.v !== 3) continue;
    if (banner.s !== EVERY_BOARD && !pieces.some((p) => p === boardCode)) continue;
    log(`I am from bannerdata: ${bannerDescription(banner)}`);
    kept.push(banner);
  }
  return kept;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as "yyyy-MM-dd HH:mm:ss.SSS" for console lines. */
export function consoleTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The day of `d` (local time) as "dd-MM-yyyy", the form the day counter is stored in. */
export function formatDay(d: Date): string {
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/**
 * The subject tiles of `boardCode`: its entries with `end` 0, up to and including its first
 * entry with `end` 1; entries with any other `end` are never shown.
 */
export function selectSubjects(
  model: BoardsModel | undefined,
  boardCode: string | undefined,
  now: Date,
): Boards_config[] {
  const shown: Boards_config[] = [];
  const time = consoleTime(now);
  for (const entry of model?.boards_config ?? []) {
    log(`TIME : ${time} is ${entry.end} AND CODE is ${entry.stId}`);
    if (entry.stId !== boardCode) continue;
    if (entry.end === 0) {
      shown.push(entry);
    } else if (entry.end === 1) {
      shown.push(entry);
      break;
    }
  }
  return shown;
}

function decodeQueryPart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as it stands rather than losing the whole link.
    return spaced;
  }
}

/** The `url` query parameter of a launch link, percent-decoded; undefined when absent or empty. */
export function launchLinkUrl(link: string | undefined): string | undefined {
  if (!link) return undefined;
  const q = link.indexOf('?');
  if (q < 0) return undefined;
  const hash = link.indexOf('#', q);
  const query = link.slice(q + 1, hash < 0 ? undefined : hash);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    if (key !== 'url') continue;
    const value = eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
    return value === '' ? undefined : value;
  }
  return undefined;
}

/** How long after a first back press a second one leaves the app. */
export const DOUBLE_TAP_WINDOW_MS = 2000;

/** The home screen's back key: a second press within 2 s leaves, anything else warns. */
export class DoubleTapExit {
  private last: number | undefined;

  /** The time of the press that armed the exit, or undefined. */
  get lastBackPress(): number | undefined {
    return this.last;
  }

  press(nowMs: number): 'exit' | 'warn' {
    if (this.last === undefined || nowMs - this.last > DOUBLE_TAP_WINDOW_MS) {
      this.last = nowMs;
      return 'warn';
    }
    return 'exit';
  }
}
