/*
 * Checks that a settings document is read strictly into a full record and written back in a fixed
 * order. Missing or null keys fall back to defaults, while one wrongly typed key rejects
 * everything. The records parsed here also feed the two output forms, of which only the text form
 * masks the password.
 */
import { DocumentError } from './json';
import {
  parseSettings,
  SETTINGS_DEFAULTS,
  SETTINGS_KEYS,
  settingsText,
  settingsToJson,
} from './settings';

/**
 * Each value except bdrew differs from its default, so a key that was skipped in parsing would
 * show up in the comparison.
 */
const full = {
  duration_of_rew: 3,
  show_rew: true,
  lvl1limit: 50,
  lvl2limit: 100,
  lvl3limit: 200,
  lvl4limit: 300,
  lvl5limit: 400,
  mup: 'secret-pass',
  new_season: 2,
  host: 'mat/',
  save_host: 'saved/',
  frew: true,
  real_c: 5,
  rew_c: 10,
  bdrew: false,
  inter_pos: 4,
  inter_limit: 2,
  inline_size: 250,
};

describe('parseSettings', () => {
  it('an empty object gives the parse defaults', () => {
    // Written out instead of using SETTINGS_DEFAULTS, so a changed default fails here.
    expect(parseSettings({})).toEqual({
      duration_of_rew: 0,
      show_rew: false,
      lvl1limit: 0,
      lvl2limit: 0,
      lvl3limit: 0,
      lvl4limit: 0,
      lvl5limit: 0,
      mup: '',
      new_season: 0,
      host: '',
      save_host: '',
      frew: false,
      real_c: 0,
      rew_c: 0,
      bdrew: false,
      inter_pos: 3,
      inter_limit: 3,
      inline_size: 300,
    });
  });

  it('reads every key and ignores members it does not know', () => {
    expect(parseSettings({ ...full, extra: 'x', lvl6limit: 'y' })).toEqual(full);
  });

  it.each([
    ['12.8 gives 12', { lvl1limit: 12.8 }, { lvl1limit: 12 }],
    [
      'null takes the default',
      { inter_pos: null, show_rew: null },
      { inter_pos: 3, show_rew: false },
    ],
  ])('%s', (_, doc, expected) => {
    expect(parseSettings(doc)).toEqual({ ...SETTINGS_DEFAULTS, ...expected });
  });

  // Each bad value overlays an otherwise valid record, so it alone can cause the rejection;
  // nothing is coerced, not even '12' or 1.
  it.each([
    ['a string of digits in a number key', { lvl1limit: '12' }],
    ['a boolean in a number key', { real_c: true }],
    ['a number in a boolean key', { show_rew: 1 }],
    ['a string in a boolean key', { frew: 'false' }],
    ['a number in a string key', { host: 5 }],
    ['an object in a string key', { mup: {} }],
  ])('rejects the whole document for %s', (_, doc) => {
    expect(() => parseSettings({ ...full, ...doc })).toThrow(DocumentError);
  });

  // The table spreads each row into arguments, so the doubled brackets pass an array holding a
  // valid record.
  it.each([[[full]], [null], ['{}']])('rejects a top level that is not an object: %j', (doc) => {
    expect(() => parseSettings(doc)).toThrow(DocumentError);
  });
});

describe('settings forms', () => {
  it('the serialised form keeps record order', () => {
    const shuffled = Object.fromEntries(Object.entries(full).reverse());
    // Key names are compared as a list because toEqual on objects ignores key order.
    expect(Object.keys(settingsToJson(parseSettings(shuffled)))).toEqual([...SETTINGS_KEYS]);
  });

  it('the text form lists every key in order and never the password', () => {
    const text = settingsText(parseSettings(full));
    expect(text).toBe(
      'Settings(duration_of_rew: 3, show_rew: true, lvl1limit: 50, lvl2limit: 100, lvl3limit: 200, ' +
        'lvl4limit: 300, lvl5limit: 400, mup: ***, new_season: 2, host: mat/, save_host: saved/, ' +
        'frew: true, real_c: 5, rew_c: 10, bdrew: false, inter_pos: 4, inter_limit: 2, inline_size: 250)',
    );
    expect(text).not.toContain('secret-pass');
  });
});
