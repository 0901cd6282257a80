// Android App Links for the build's link hosts. Plain CommonJS: the build reads it without a compiler.
const { withAndroidManifest } = require('expo/config-plugins');

/**
 * Where `address` points, for an intent filter; the path prefix has no trailing "/".
 * @param {string} address
 * @returns {{ scheme: string, host: string, port?: string, pathPrefix: string }}
 */
function appLinkTarget(address) {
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

/** One filter, verified by the system against the host's statement (autoVerify). */
function appLinkFilter(target) {
  const data = {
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

const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Puts one filter per address on the main activity, in place of the same ones an earlier run put.
 * @template T
 * @param {T} manifest the manifest as the build's mods hold it
 * @param {string[]} addresses
 * @returns {T}
 */
function addAppLinkFilters(manifest, addresses) {
  const application = manifest.manifest.application && manifest.manifest.application[0];
  const activity = ((application && application.activity) || []).find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  if (!activity) throw new Error('App links: the manifest has no .MainActivity');
  const filters = [];
  for (const address of addresses) {
    const filter = appLinkFilter(appLinkTarget(address));
    if (!filters.some((f) => same(f, filter))) filters.push(filter);
  }
  const kept = (activity['intent-filter'] || []).filter((f) => !filters.some((m) => same(f, m)));
  activity['intent-filter'] = [...kept, ...filters];
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ addresses: string[] }>} */
const withAppLinks = (config, { addresses }) =>
  withAndroidManifest(config, (mod) => {
    addAppLinkFilters(mod.modResults, addresses);
    return mod;
  });

module.exports = { appLinkTarget, appLinkFilter, addAppLinkFilters, withAppLinks };
