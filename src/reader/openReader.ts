import { ROUTES } from '@/core/routes';
import { log } from '@/kit/log';
import { navigation, type NavigateOptions } from '@/kit/navigation';

/** The subject a material belongs to, as the subject screen knows it. */
export interface ReaderSubject {
  sub: string;
  link: string;
  col1: string;
  col2: string;
  ic: string;
}

/** The reader page's route params. */
export interface ReaderParams {
  url: string;
  subjectLink?: string;
  subjectName?: string;
  openedFromLink: boolean;
}

export interface OpenReaderOptions {
  /** The subject screen's subject; gives `subjectLink` and `subjectName`. */
  subject?: ReaderSubject;
  subjectLink?: string;
  subjectName?: string;
  /** An address from outside the app: a launch or incoming link, a notification action. */
  openedFromLink?: boolean;
  /** Replace the top route or layer instead of pushing (the videos panel does). */
  replaceTop?: boolean;
  transitionMs?: number;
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
  const how: NavigateOptions | undefined =
    options.transitionMs != null ? { transitionMs: options.transitionMs } : undefined;
  if (options.replaceTop) nav.replaceTop(ROUTES.reader, { ...params }, how);
  else nav.push(ROUTES.reader, { ...params }, how);
}
