import { lazyPart } from '@/kit/lazyPart';
import { showDraggablePanel } from '@/kit/panels';

/** The form's sheet starts at 60 % of the screen and can be dragged from 20 % to full height. */
export const WINNER_SHEET_FRACTION = 0.6;

/** The form and its mail code come after the first screen (later.ts). */
const WinnerForm = lazyPart<{ close(): void }>('winnerForm');

/** Opens the season-winner form over whatever is on top. */
export function showWinnerForm(): void {
  showDraggablePanel((close) => <WinnerForm close={close} />, WINNER_SHEET_FRACTION);
}
