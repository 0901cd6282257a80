import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

export const NOTIFICATION_COLOUR_META = 'com.google.firebase.messaging.default_notification_color';

/**
 * The messaging library's manifest declares its own notification colour meta-data; ours (written
 * by the notifications plugin) must say that it replaces it, or the manifest merge fails. The
 * messaging plugin marks it too, but only in builds with a services file; this covers every build.
 * It must be listed before the notifications plugin, whose mod then runs first.
 */
const withNotificationColourReplace: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    for (const application of manifest.application ?? []) {
      for (const meta of application['meta-data'] ?? []) {
        if (meta.$['android:name'] !== NOTIFICATION_COLOUR_META) continue;
        const attributes = meta.$ as typeof meta.$ & { 'tools:replace'?: string };
        const replaced = new Set((attributes['tools:replace'] ?? '').split(',').filter(Boolean));
        replaced.add('android:resource');
        attributes['tools:replace'] = [...replaced].join(',');
      }
    }
    return mod;
  });

export default withNotificationColourReplace;
