/** How long a panel or dialog takes to open and to close. */
export const PANEL_OPEN_MS = 250;
export const PANEL_CLOSE_MS = 200;
