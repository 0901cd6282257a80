import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/** One verified App Links filter: a scheme, a host (with port) and a path prefix. */
export interface AppLinkTarget {
  scheme: string;
  host: string;
  port?: string;
  pathPrefix: string;
}

/** Where `address` points, for an intent filter; the path prefix has no trailing "/". */
export function appLinkTarget(address: string): AppLinkTarget {
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`App links need a web address: ${address}`);
  }
  return {
    scheme: url.protocol.slice(0, -1),
    host: url.hostname,
    ...(url.port ? { port: url.port } : {}),
    pathPrefix: url.pathname.replace(/\/+$/, '') || '/',
  };
}

type Attributes = Record<string, string>;

interface IntentFilter {
  $?: Attributes;
  action?: { $: Attributes }[];
  category?: { $: Attributes }[];
  data?: { $: Attributes }[];
}

interface ManifestLike {
  manifest: {
    application?: { activity?: { $: Attributes; 'intent-filter'?: IntentFilter[] }[] }[];
  };
}

/** One filter, verified by the system against the host's statement (autoVerify). */
export function appLinkFilter(target: AppLinkTarget): IntentFilter {
  const data: Attributes = {
    'android:scheme': target.scheme,
    'android:host': target.host,
    'android:pathPrefix': target.pathPrefix,
  };
  if (target.port) data['android:port'] = target.port;
  return {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: [{ $: data }],
  };
}

const same = (a: IntentFilter, b: IntentFilter) => JSON.stringify(a) === JSON.stringify(b);

/** One filter per address on the main activity, in place of the same ones an earlier run put. */
export function addAppLinkFilters<T extends ManifestLike>(manifest: T, addresses: string[]): T {
  const activity = manifest.manifest.application?.[0]?.activity?.find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  if (!activity) throw new Error('App links: the manifest has no .MainActivity');
  const filters: IntentFilter[] = [];
  for (const address of addresses) {
    const filter = appLinkFilter(appLinkTarget(address));
    if (!filters.some((f) => same(f, filter))) filters.push(filter);
  }
  const kept = (activity['intent-filter'] ?? []).filter((f) => !filters.some((m) => same(f, m)));
  activity['intent-filter'] = [...kept, ...filters];
  return manifest;
}

/** App Links for the app-link base and the short-link prefix of the build. */
const withAppLinks: ConfigPlugin<{ addresses: string[] }> = (config, { addresses }) =>
  withAndroidManifest(config, (mod) => {
    addAppLinkFilters(mod.modResults as unknown as ManifestLike, addresses);
    return mod;
  });

export default withAppLinks;
