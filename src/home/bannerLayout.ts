/** The banner area's height, whatever it shows. */
export const BANNER_HEIGHT = 180;
