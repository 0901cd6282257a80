import { ROUTES } from '@/core/routes';
import { log } from '@/kit/log';
import { navigation, type NavigateOptions } from '@/kit/navigation';
import type { OpenReaderOptions } from '@/core/actions';

export type { OpenReaderOptions, ReaderSubject } from '@/core/actions';

/** The reader page's route params. */
export interface ReaderParams {
  url: string;
  subjectLink?: string;
  subjectName?: string;
  openedFromLink: boolean;
  /** The "Continue reading" entry this reader shows, whose page it follows. */
  recentKey?: string;
}

type ReaderNavigation = Pick<typeof navigation, 'push' | 'replaceTop'>;

/** Addresses from outside the app load only when they are plain web addresses. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * The one way to open the reader. An address that came from outside the app with a scheme
 * other than http or https never reaches the web view: it is refused with a console line.
 */
export function openReader(
  url: string,
  options: OpenReaderOptions = {},
  nav: ReaderNavigation = navigation,
): void {
  const openedFromLink = options.openedFromLink === true;
  if (openedFromLink && !isWebAddress(url)) {
    log(`LMB: NOT OPENING ${url} (only http and https addresses open from links)`);
    return;
  }
  const subjectLink = options.subject?.link ?? options.subjectLink;
  const subjectName = options.subject?.sub ?? options.subjectName;
  const params: ReaderParams = { url, openedFromLink };
  if (subjectLink !== undefined) params.subjectLink = subjectLink;
  if (subjectName !== undefined) params.subjectName = subjectName;
  if (options.recentKey !== undefined) params.recentKey = options.recentKey;
  const how: NavigateOptions | undefined =
    options.transitionMs != null ? { transitionMs: options.transitionMs } : undefined;
  if (options.replaceTop) nav.replaceTop(ROUTES.reader, { ...params }, how);
  else nav.push(ROUTES.reader, { ...params }, how);
}
