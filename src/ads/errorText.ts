/** What console lines print for an advertising error. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
