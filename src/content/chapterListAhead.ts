import type { HttpClient } from '@/platform/types';
import { chapterListUrl } from './chapters';
import { EarlyAnswers } from './earlyAnswers';
import { DOCUMENT_MAX_BYTES, documentOptions } from './loaders';

/** Where a subject's chapter list lies, and how its load asks for it. */
function chapterListRequest(settingsRoot: string, boardCode: string, subjectKey: string) {
  return {
    url: chapterListUrl(settingsRoot, boardCode, subjectKey),
    options: documentOptions(DOCUMENT_MAX_BYTES.chapterList),
  };
}

/**
 * A subject about to open: its chapter list is asked for now, so it travels while the subject's
 * screen is built, and that screen's load takes the answer. A client that cannot ask early
 * (tests, a plain client) is left alone: the screen then fetches as it always did.
 */
export function askChapterListEarly(
  http: HttpClient,
  settingsRoot: string,
  boardCode: string,
  subjectKey: string,
): void {
  if (!(http instanceof EarlyAnswers)) return;
  const { url, options } = chapterListRequest(settingsRoot, boardCode, subjectKey);
  http.ask(url, options);
}

/** A subject shown on the home: its kept chapter list is looked up now, ahead of a tap. */
export function lookAheadChapterList(
  http: HttpClient,
  settingsRoot: string,
  boardCode: string,
  subjectKey: string,
): void {
  if (!(http instanceof EarlyAnswers)) return;
  http.lookAhead(chapterListRequest(settingsRoot, boardCode, subjectKey).url);
}
