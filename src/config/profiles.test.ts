/*
 * Checks that the production profile accepts well-formed addresses and throws on a bad one. Each
 * case starts from a full valid set and spoils a single value, so the error can only come from
 * that field.
 */
import { localProfile, productionProfile } from './profiles';

/** A complete set of production addresses, all well-formed. */
function goodValues() {
  // Drops `profile` and keeps the rest; an https origin makes every derived address pass, and the
  // content base already ends with "/".
  const { profile: _, ...values } = localProfile('https://maker.example');
  return values;
}

describe('production profile addresses', () => {
  it('takes well-formed values', () => {
    const config = productionProfile(goodValues());
    expect(config.contentBaseUrl).toBe('https://maker.example/content/');
  });

  it.each([
    ['contentBaseUrl', 'https://host', 'does not end with "/"'],
    ['contentBaseUrl', 'http://host/', 'is not an absolute https address'],
    ['contentBaseUrl', '//host/', 'is not an absolute https address'],
    ['searchEngineUrl', 'search?q=', 'is not an absolute https address'],
    ['privacyPolicyUrl', 'javascript:alert(1)//', 'is not an absolute https address'],
    ['storeListingUrl', 'https:///details', 'is not an absolute https address'],
    ['notesSiteUrl', ' https://host/', 'is not an absolute https address'],
  ])('refuses %s = %j (%s)', (field, value, problem) => {
    // A string given to toThrow matches as a substring, so other text may surround the field and
    // its problem.
    expect(() => productionProfile({ ...goodValues(), [field]: value })).toThrow(
      `${field} ${problem}`,
    );
  });

  it('checks the backend database address too', () => {
    const values = goodValues();
    expect(() =>
      productionProfile({ ...values, backend: { ...values.backend, databaseURL: 'ftp://db' } }),
    ).toThrow('backend.databaseURL is not an absolute https address');
  });
});
