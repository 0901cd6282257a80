/**
 * @jest-environment node
 */
import { afterEach, describe, expect, it } from '@jest/globals';
import type { ConfigContext } from 'expo/config';

import appConfig from './app.config';

/**
 * Copied once at load. Each restore spreads it into a new object, so what a test writes to
 * process.env never reaches this copy or the next test.
 */
const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

/**
 * Runs the config function under exactly the given LUMENO_ settings. The ones already in the shell
 * or the build machine are deleted first, or they would decide the result. One import is enough,
 * since the config reads its variables when it is called.
 */
function evaluate(env: Record<string, string>) {
  for (const name of Object.keys(process.env))
    if (name.startsWith('LUMENO_')) delete process.env[name];
  Object.assign(process.env, env);
  return appConfig({ config: {} } as ConfigContext);
}

describe('app.config', () => {
  it('refuses a production build without the services file, naming the setting', () => {
    expect(() => evaluate({ LUMENO_PROFILE: 'production' })).toThrow(
      /Profile "production" needs LUMENO_GOOGLE_SERVICES_FILE/,
    );
  });

  it.each([
    [undefined, 1],
    ['42', 42],
    ['2100000000', 2100000000],
  ])('takes the version code from LUMENO_VERSION_CODE (%s)', (text, code) => {
    // With no text the variable is left out altogether: process.env turns values into strings, so
    // undefined would arrive as the word "undefined".
    expect(evaluate(text ? { LUMENO_VERSION_CODE: text } : {}).android?.versionCode).toBe(code);
  });

  // 0 and 2100000001 lie just outside the range; the other three fail the digits-only check.
  it.each(['0', '-3', '1.5', '12a', '2100000001'])('rejects the version code %s', (text) => {
    expect(() => evaluate({ LUMENO_VERSION_CODE: text })).toThrow(
      `LUMENO_VERSION_CODE is not a version code`,
    );
  });

  it("the local build's App Links are the local stack's app-link base and short-link prefix", () => {
    expect(evaluate({}).plugins).toContainEqual([
      './plugins/withAppLinks.ts',
      { addresses: ['http://127.0.0.1:8080/app/', 'http://127.0.0.1:8080/l'] },
    ]);
  });

  it.each([
    [{}, 'ca-app-pub-3940256099942544~3347511713'],
    [{ LUMENO_AD_APP_ID: 'ca-app-pub-1~2' }, 'ca-app-pub-1~2'],
  ])('local builds give the ads plugin its application id (%j)', (env, id) => {
    const plugins = evaluate(env).plugins ?? [];
    expect(plugins).toContainEqual(['react-native-google-mobile-ads', { androidAppId: id }]);
  });

  // Switches are read before missing settings are reported, so this error comes first although
  // most production values are absent.
  it('a production build refuses a switch that is neither on nor off', () => {
    expect(() =>
      evaluate({
        LUMENO_PROFILE: 'production',
        LUMENO_GOOGLE_SERVICES_FILE: 'services.json',
        LUMENO_WEB_HOME_COPY: 'yes',
      }),
    ).toThrow('LUMENO_WEB_HOME_COPY is neither on nor off: yes');
  });

  // The services file is given because its own check runs earlier and would throw first.
  it('a production build names the missing ads application id', () => {
    expect(() =>
      evaluate({ LUMENO_PROFILE: 'production', LUMENO_GOOGLE_SERVICES_FILE: 'services.json' }),
    ).toThrow(/needs these settings: .*LUMENO_AD_APP_ID/);
  });
});
