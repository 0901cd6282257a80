// What both web view engines decide alike.

/**
 * Addresses the reader never loads as pages: their content comes from the address itself
 * (`data:`) or from a script of the app's origin (`blob:`), so a link could run any script in
 * the reader. Like other foreign schemes they give the error page. URL parsers drop leading
 * control characters and white space, so this does too.
 */
export function isRefusedScheme(url: string): boolean {
  return /^[\u0000-\u0020]*(data|blob):/i.test(url);
}

/**
 * Whether an address the reader asks for may load as a page: http, https and the engine's own
 * about: pages. A load the app starts never passes the page-navigation check, and the engine
 * reads the address as URL parsers do (leading control characters and spaces dropped, tabs and
 * line breaks removed anywhere), so the scheme is judged on that form: "javascript:" would run
 * in the page, "file:" and "content:" would show files of the phone.
 */
export function loadsAsPage(url: string): boolean {
  const read = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  return /^(https?|about):/i.test(read);
}

/** What the engine reports for a scheme it does not load. */
export const UNKNOWN_SCHEME_ERROR = { code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' } as const;

/**
 * A main-frame answer of 400 or more counts as a failed load on every platform, so that a
 * missing material shows the error page; this is its message.
 */
export function httpErrorMessage(status: number, reason?: string): string {
  return reason ? `HTTP ERROR ${status} ${reason}` : `HTTP ERROR ${status}`;
}
