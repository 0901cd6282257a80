import { Observable, type ObservableList } from '../kit/observable';
import type { HttpClient } from '../platform/types';
import { decodeStrictUtf8 } from './decode';
import { parseJsonText } from './json';

/**
 * Fetches one catalogue document: non-200 fails with `failureText`; the body must be
 * well-formed UTF-8 JSON whose top level `parse` accepts. Any other failure keeps its own error.
 * `onAnswer` runs as soon as an answer (of any status) has arrived.
 */
export async function loadCatalogue<T>(
  http: HttpClient,
  url: string,
  failureText: string,
  parse: (doc: unknown) => T,
  onAnswer?: () => void,
): Promise<T> {
  const answer = await http.get(url);
  onAnswer?.();
  if (answer.status !== 200) throw new Error(failureText);
  return parse(parseJsonText(decodeStrictUtf8(answer.body), url));
}

/** The home screen's lists: emptied when the answer arrives, then holding the one new record. */
export async function loadReplacing<T>(
  list: ObservableList<T>,
  http: HttpClient,
  url: string,
  failureText: string,
  parse: (doc: unknown) => T,
): Promise<ObservableList<T>> {
  const record = await loadCatalogue(http, url, failureText, parse, () => list.clear());
  list.clear();
  list.add(record);
  return list;
}

/** The board selector's list: never emptied, each success appends one more record. */
export async function loadAppending<T>(
  list: ObservableList<T>,
  http: HttpClient,
  url: string,
  failureText: string,
  parse: (doc: unknown) => T,
): Promise<ObservableList<T>> {
  list.add(await loadCatalogue(http, url, failureText, parse));
  return list;
}

export type LoadState = 'running' | 'failed' | 'done';

/**
 * The state of the latest load of one screen area. An older load that settles after a
 * newer one has started no longer changes the state.
 */
export class LoadTracker {
  readonly state = new Observable<LoadState>('running');
  private generation = 0;

  /** Runs `load`, reflecting it in `state`; the promise still rejects for callers that wait. */
  async track<T>(load: () => Promise<T>): Promise<T> {
    const mine = ++this.generation;
    this.state.value = 'running';
    try {
      const result = await load();
      if (mine === this.generation) this.state.value = 'done';
      return result;
    } catch (e) {
      if (mine === this.generation) this.state.value = 'failed';
      throw e;
    }
  }
}
