/** The schemes an address may carry when it leaves the app for a browser tab or the system. */
const WEB_SCHEME = /^https?:/i;

/**
 * The address, trimmed, when it is an http or https address; null for every other scheme
 * ("javascript:", "data:", "intent:", "file:", …) and for text without one.
 */
export function webAddressOrNull(address: string): string | null {
  const trimmed = address.trim();
  return WEB_SCHEME.test(trimmed) ? trimmed : null;
}

/** The scheme an address names, lower-cased, for console lines ("none" without one). */
export function schemeOf(address: string): string {
  const m = /^\s*([A-Za-z][A-Za-z0-9+.-]*):/.exec(address);
  return m ? m[1].toLowerCase() : 'none';
}
