/*
 * Replays orders of browser events against a `ListPlace` and checks where the list ends up once it
 * is shown again. `Scroller` plays the element: steps change its size or position, report to
 * `ListPlace`, or deliver the queued scroll events, and offsets that come back go through
 * `scrollTo`. Moves made by `scrollTo` are only counted, so a test decides when they are handled
 * and what they read by then.
 */
import { ListPlace } from './listPlace';

/**
 * A browser's scroll element as the list sees it: scrolls clamp to the rows there are, and a
 * scroll event is handled later and reads the element as it is then, not as it was.
 */
class Scroller {
  top = 0;
  content = 2140;
  viewport = 709;
  private pendingEvents = 0;
  readonly place = new ListPlace();

  scrollTo(offset: number | undefined) {
    if (offset === undefined) return;
    const top = Math.max(0, Math.min(offset, this.content - this.viewport));
    // A scroll that lands where the list already is queues no event: with 737 of content and a 709
    // window, going back to 1431 clamps to 28, where the list already stands.
    if (top !== this.top) this.pendingEvents += 1;
    this.top = top;
  }

  /** What the page does, step by step. */
  run(steps: Step[]) {
    for (const step of steps) {
      switch (step) {
        case 'student scrolls to 1431':
        case 'student scrolls to 600':
          // Must come before the scroll is handled: while the list is going back, `scrolled` does
          // not take a position as the student's, so 600 would be lost.
          this.place.studentActs();
          this.scrollTo(Number(step.split(' ').pop()));
          break;
        case 'screen hides':
          // display none: no window, and the element forgets where it was.
          this.viewport = 0;
          // Set directly rather than through `scrollTo`, so no scroll event is queued for the
          // reset.
          this.top = 0;
          break;
        case 'screen shows':
          this.viewport = 709;
          // The list keeps its first row in view while its rows change: a small scroll.
          this.scrollTo(28);
          break;
        case 'layout reported':
          this.scrollTo(this.place.laidOut(this.viewport));
          break;
        case 'rows thin out':
          // Laid out with no window, the list draws only a few rows.
          this.content = 737;
          this.top = Math.min(this.top, Math.max(0, this.content - this.viewport));
          break;
        case 'rows fill in':
          this.content = 2140;
          break;
        case 'rows re-filled, fewer':
          this.content = 900;
          this.scrollTo(this.top);
          break;
        case 'content size reported':
          this.scrollTo(this.place.contentChanged());
          break;
        case 'scroll events handled':
          for (; this.pendingEvents > 0; this.pendingEvents -= 1) {
            // Every queued event reads the present `top`: after moves to 28 and then 1431, both
            // report 1431.
            this.place.scrolled({ y: this.top, viewportHeight: this.viewport });
          }
          break;
      }
    }
  }
}

type Step =
  | 'student scrolls to 1431'
  | 'student scrolls to 600'
  | 'screen hides'
  | 'screen shows'
  | 'layout reported'
  | 'rows thin out'
  | 'rows fill in'
  | 'rows re-filled, fewer'
  | 'content size reported'
  | 'scroll events handled';

/**
 * 1431 is the furthest offset there is, 2140 - 709, so with any less content it is out of reach.
 */
const scrolledDown: Step[] = ['student scrolls to 1431', 'scroll events handled'];
const hidden: Step[] = ['screen hides', 'layout reported', 'rows thin out'];

describe('a list keeps its place while its screen is hidden', () => {
  it.each<[string, Step[]]>([
    [
      'the clamped scroll is handled before the rows fill in',
      [
        ...hidden,
        'screen shows',
        'scroll events handled',
        'layout reported',
        'scroll events handled',
        'rows fill in',
        'content size reported',
        'scroll events handled',
      ],
    ],
    [
      'the clamped scroll is handled after the rows filled in, before their size is reported',
      [
        ...hidden,
        'screen shows',
        'layout reported',
        'rows fill in',
        'scroll events handled',
        'content size reported',
        'scroll events handled',
      ],
    ],
    [
      'the rows fill in before the list is shown',
      [...hidden, 'rows fill in', 'screen shows', 'layout reported', 'scroll events handled'],
    ],
    [
      'the scroll of showing is handled after the layout',
      [
        ...hidden,
        'screen shows',
        'layout reported',
        'scroll events handled',
        'rows fill in',
        'scroll events handled',
        'content size reported',
        'scroll events handled',
      ],
    ],
  ])('back where it was when %s', (_, steps) => {
    const list = new Scroller();
    list.run([...scrolledDown, ...steps]);
    expect(list.top).toBe(1431);
    expect(list.place.place).toBe(1431);
  });

  it('keeps what the student scrolls to while the list is going back', () => {
    const list = new Scroller();
    list.run([
      ...scrolledDown,
      ...hidden,
      'screen shows',
      'layout reported',
      'rows fill in',
      'student scrolls to 600',
      'scroll events handled',
      'content size reported',
      'scroll events handled',
    ]);
    // Taking over ended the way back, so the size report yields no offset; the earlier scroll to
    // 28, still queued, is handled late and reads 600 too.
    expect(list.top).toBe(600);
    expect(list.place.place).toBe(600);
  });

  it('goes back as far as fewer rows reach, and on once more rows come', () => {
    const list = new Scroller();
    list.run([
      ...scrolledDown,
      'screen hides',
      'layout reported',
      'rows re-filled, fewer',
      'screen shows',
      'layout reported',
      'scroll events handled',
    ]);
    // At 191 the list is more than 1 away from 1431, so it is still restoring and the next size
    // report sends it on.
    expect(list.top).toBe(900 - 709);
    list.run(['rows fill in', 'content size reported', 'scroll events handled']);
    expect(list.top).toBe(1431);
  });

  it('a list re-filled in view takes the place the browser gives it', () => {
    const list = new Scroller();
    // The list was never hidden, so the clamp to 191 counts as an ordinary scroll and replaces
    // 1431 as the place; the later size report yields no offset.
    list.run([...scrolledDown, 'rows re-filled, fewer', 'scroll events handled']);
    list.run(['rows fill in', 'content size reported', 'scroll events handled']);
    expect(list.top).toBe(900 - 709);
    expect(list.place.place).toBe(900 - 709);
  });
});
