import { Observable, type Readable } from '@/kit/observable';
import type { AppStore } from './store';

/** Store keys of the board choice. */
export const STATE_CODE_KEY = 'stateCode';
export const STATE_NAME_KEY = 'stateName';
export const STATE_SELECTED_KEY = 'stateSelected';

/** The board assumed until one has been chosen. */
export const DEFAULT_BOARD = { code: 'Tn', name: 'Tamil Nadu' } as const;

export interface Board {
  code: string;
  name: string;
}

/**
 * The chosen board: the one owner of `stateCode` and `stateName`. It reads them from the store
 * once it is built and follows every later write of them, whoever writes.
 */
export class BoardChoice {
  private readonly codeValue = new Observable<string>(DEFAULT_BOARD.code);
  private readonly nameValue = new Observable<string>(DEFAULT_BOARD.name);
  private readonly stopListening: (() => void)[];

  constructor(private readonly store: AppStore) {
    this.reload();
    this.stopListening = [
      store.listen(STATE_CODE_KEY, (value) => {
        if (typeof value === 'string') this.codeValue.value = value;
      }),
      store.listen(STATE_NAME_KEY, (value) => {
        if (typeof value === 'string') this.nameValue.value = value;
      }),
    ];
  }

  get code(): Readable<string> {
    return this.codeValue;
  }

  get name(): Readable<string> {
    return this.nameValue;
  }

  /** Absent on a first launch; true while the selector must show again at launch. */
  get selected(): boolean | undefined {
    return this.store.readBoolean(STATE_SELECTED_KEY);
  }

  /** Reads the stored choice again (absent or wrongly typed values give the default board). */
  reload(): void {
    this.codeValue.value = this.store.readString(STATE_CODE_KEY) ?? DEFAULT_BOARD.code;
    this.nameValue.value = this.store.readString(STATE_NAME_KEY) ?? DEFAULT_BOARD.name;
  }

  /** Stores `board` as the student's choice; the selector does not open at launch again. */
  choose(board: Board): void {
    this.store.write(STATE_CODE_KEY, board.code);
    this.store.write(STATE_SELECTED_KEY, false);
    this.store.write(STATE_NAME_KEY, board.name);
  }

  close(): void {
    for (const stop of this.stopListening) stop();
  }
}
