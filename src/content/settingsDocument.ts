/** The folder of every catalogue document below the content host. */
export const CONTENT_FOLDER = '11th7645_sci20345/';
/** Format version of the settings document and of the catalogue below it. */
export const SETTINGS_VERSION = 3;
export const SETTINGS_PATH =
  'dfvfidr5749endfri2033/dcic8wf4845tdmtidcndfre-c_Rfrfh4u4wdek/firhfeifqdf-r4fd4-t44r3_grf34040_r-rjenq/11thscisett';

/** Where the settings document lies below `contentBaseUrl` (the local stack reads it too). */
export const SETTINGS_DOCUMENT = `${CONTENT_FOLDER}v${SETTINGS_VERSION}/${SETTINGS_PATH}.json`;

/** Where the catalogue lies below the content host: `contentRoot`, and `settingsRoot` below it. */
export function catalogueRoots(contentBaseUrl: string): {
  contentRoot: string;
  settingsRoot: string;
} {
  const contentRoot = contentBaseUrl + CONTENT_FOLDER;
  return { contentRoot, settingsRoot: `${contentRoot}v${SETTINGS_VERSION}/` };
}

/** The settings document's address below `settingsRoot`. */
export function settingsUrl(settingsRoot: string): string {
  return `${settingsRoot}${SETTINGS_PATH}.json`;
}
