/**
 * @jest-environment node
 */
import { XML } from 'expo/config-plugins';

import { addAppLinkFilters } from './withAppLinks';

/**
 * Gives each test its own object, because addAppLinkFilters changes the manifest in place. The
 * launcher filter is there to show that unrelated filters survive.
 */
function manifest() {
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [
            {
              $: { 'android:name': '.MainActivity' },
              'intent-filter': [
                {
                  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
                  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
                },
              ],
            },
          ],
        },
      ],
    },
  };
}

test('one verified filter per link host, written into the manifest, and none twice', async () => {
  const m = manifest();
  const addresses = ['https://go.lumeno.test/app/', 'https://s.lumeno.test:8443/l'];
  addAppLinkFilters(m, addresses);
  // Acts as a second prebuild that also repeats an address. The equal filters from the first call
  // are dropped before the new ones are appended, and the repeat is skipped, so 1 launcher filter
  // plus 2 link filters makes 3.
  addAppLinkFilters(m, [...addresses, addresses[0]]);
  const xml = XML.format(m);
  const filters = m.manifest.application[0].activity[0]['intent-filter'];
  expect(filters).toHaveLength(3);
  expect(xml).toContain('android.intent.action.MAIN');
  expect(xml.match(/android:autoVerify="true"/g)).toHaveLength(2);
  expect(xml).toContain(
    '<data android:scheme="https" android:host="go.lumeno.test" android:pathPrefix="/app"/>',
  );
  expect(xml).toContain(
    '<data android:scheme="https" android:host="s.lumeno.test" android:pathPrefix="/l" android:port="8443"/>',
  );
  expect(xml).toContain('<category android:name="android.intent.category.BROWSABLE"/>');
});

// The first address parses but fails the http/https check; for the second, the URL constructor
// itself throws.
test.each([['lumeno://app'], ['not an address']])('refuses %s as a link host', (address) => {
  expect(() => addAppLinkFilters(manifest(), [address])).toThrow();
});
