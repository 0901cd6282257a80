let scrollKeepsPlace = true;

/** Whether the platform's scroll box keeps its place while hidden; the composition root sets it. */
export function setHiddenScrollKeepsPlace(value: boolean): void {
  scrollKeepsPlace = value;
}

/** A place keeper for a list, where the platform's scroll box does not keep its own. */
export function newListPlace(): ListPlace | null {
  return scrollKeepsPlace ? null : new ListPlace();
}

/** What a scroll event of the list reads: where it is and how tall its window is. */
export interface ScrollReading {
  y: number;
  viewportHeight: number;
}

type Phase = 'shown' | 'hidden' | 'restoring';

/**
 * Where the student left a list whose screen a browser hides under the next one (hidden, the
 * element forgets its scroll position), and the way back there once it is shown again.
 *
 * Only the student moves the place. While the list is hidden or going back, every scroll is the
 * browser's or the list's own (a reset, a scroll clamped to the few rows drawn so far): none is
 * told from the student's by what it reads, as a scroll event is handled late and reads the
 * element as it is by then. Going back ends when the list gets there or the student takes over.
 */
export class ListPlace {
  private offset = 0;
  private phase: Phase = 'shown';

  /** Where the student left the list. */
  get place(): number {
    return this.offset;
  }

  scrolled({ y, viewportHeight }: ScrollReading): void {
    // A list with no height is being hidden: where it reads it is is not the student's place.
    if (this.phase === 'hidden' || viewportHeight <= 0) return;
    if (this.phase === 'restoring') {
      if (Math.abs(y - this.offset) <= 1) this.phase = 'shown';
      return;
    }
    this.offset = y;
  }

  /** Yields the offset to scroll the list to, if any. */
  laidOut(height: number): number | undefined {
    if (height <= 0) {
      this.phase = 'hidden';
    } else if (this.phase === 'hidden') {
      this.phase = 'restoring';
      return this.offset;
    }
    return undefined;
  }

  /**
   * More (or fewer) rows: a place they did not reach before may be reached now. Yields the
   * offset to scroll the list to, if any.
   */
  contentChanged(): number | undefined {
    return this.phase === 'restoring' ? this.offset : undefined;
  }

  /** A wheel, touch, pointer or key on the list: what scrolls next is the student's doing. */
  studentActs(): void {
    if (this.phase === 'restoring') this.phase = 'shown';
  }
}
