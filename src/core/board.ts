import { Observable } from '@/kit/observable';

/**
 * The chosen board's code, application-wide; kept in step with the store by the home
 * controller. Absent until the controller has read the store.
 */
export const currentBoardCode = new Observable<string | undefined>(undefined);

/** Store keys of the board choice, written by the board selector. */
export const STATE_CODE_KEY = 'stateCode';
export const STATE_NAME_KEY = 'stateName';
export const STATE_SELECTED_KEY = 'stateSelected';

/** The board assumed until one has been chosen. */
export const DEFAULT_BOARD_CODE = 'Tn';
export const DEFAULT_BOARD_NAME = 'Tamil Nadu';
