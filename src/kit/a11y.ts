/** What every control and picture needs so that all students can use the app. */

/** The smallest side of anything a finger must hit, in dp. */
export const MIN_TOUCH = 48;

/**
 * Keeps a glyph or a picture out of what a screen reader speaks: it only decorates something
 * that is named already (an icon beside its label, a coin beside the badge total).
 */
export const decorative = {
  'aria-hidden': true,
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** The same for a picture, whose missing description would be read out as the file name. */
export const decorativePicture = { ...decorative, accessibilityLabel: '' } as const;
