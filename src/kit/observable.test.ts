/*
 * Checks which writes to `Observable` and `ObservableList` reach subscribers, with listeners that
 * record or count what they hear.
 */
import { Observable, ObservableList } from './observable';

describe('Observable', () => {
  it('notifies on the first assignment even when equal, then only on change, and always on refresh', () => {
    const o = new Observable(0);
    const seen: number[] = [];
    o.subscribe(() => seen.push(o.value));
    o.value = 0;
    o.value = 0;
    o.value = 1;
    o.value = 1;
    o.refresh();
    // The first 0 is heard though it equals the initial value; the second 0 and the second 1 are
    // not; the last 1 comes from `refresh`.
    expect(seen).toEqual([0, 1, 1]);
  });

  it('list form notifies on add, clear, replace-all and refresh', () => {
    const l = new ObservableList<string>();
    let count = 0;
    l.subscribe(() => count++);
    l.add('a');
    l.replaceAll(['b', 'c']);
    l.clear();
    l.refresh();
    expect(count).toBe(4);
    expect(l.value).toEqual([]);
  });

  it('an unsubscribed listener hears nothing more', () => {
    const o = new Observable('x');
    const seen: string[] = [];
    const stop = o.subscribe(() => seen.push(o.value));
    o.value = 'y';
    stop();
    o.value = 'z';
    expect(seen).toEqual(['y']);
  });
});
