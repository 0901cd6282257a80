import { JsonFields } from './json';

/** The tuning values of the settings document, in the document's own member order. */
export interface Settings {
  duration_of_rew: number;
  show_rew: boolean;
  lvl1limit: number;
  lvl2limit: number;
  lvl3limit: number;
  lvl4limit: number;
  lvl5limit: number;
  mup: string;
  new_season: number;
  host: string;
  save_host: string;
  frew: boolean;
  real_c: number;
  rew_c: number;
  bdrew: boolean;
  inter_pos: number;
  inter_limit: number;
  inline_size: number;
}

export type SettingsKey = keyof Settings;

/** Record order: also the order of the serialised and the text form. */
export const SETTINGS_KEYS: readonly SettingsKey[] = [
  'duration_of_rew',
  'show_rew',
  'lvl1limit',
  'lvl2limit',
  'lvl3limit',
  'lvl4limit',
  'lvl5limit',
  'mup',
  'new_season',
  'host',
  'save_host',
  'frew',
  'real_c',
  'rew_c',
  'bdrew',
  'inter_pos',
  'inter_limit',
  'inline_size',
];

/** Never written out: not in a console line, a crash report or the text form. */
export const SECRET_KEYS: readonly SettingsKey[] = ['mup'];

/** What an empty document gives. */
export const SETTINGS_DEFAULTS: Readonly<Settings> = {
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
};

/** A parsed JSON value to a record; a wrong type in any key rejects the whole document. */
export function parseSettings(doc: unknown): Settings {
  const f = JsonFields.of(doc, 'settings', SECRET_KEYS);
  const d = SETTINGS_DEFAULTS;
  return {
    duration_of_rew: f.intPart('duration_of_rew', d.duration_of_rew),
    show_rew: f.boolean('show_rew', d.show_rew),
    lvl1limit: f.intPart('lvl1limit', d.lvl1limit),
    lvl2limit: f.intPart('lvl2limit', d.lvl2limit),
    lvl3limit: f.intPart('lvl3limit', d.lvl3limit),
    lvl4limit: f.intPart('lvl4limit', d.lvl4limit),
    lvl5limit: f.intPart('lvl5limit', d.lvl5limit),
    mup: f.string('mup', d.mup),
    new_season: f.intPart('new_season', d.new_season),
    host: f.string('host', d.host),
    save_host: f.string('save_host', d.save_host),
    frew: f.boolean('frew', d.frew),
    real_c: f.intPart('real_c', d.real_c),
    rew_c: f.intPart('rew_c', d.rew_c),
    bdrew: f.boolean('bdrew', d.bdrew),
    inter_pos: f.intPart('inter_pos', d.inter_pos),
    inter_limit: f.intPart('inter_limit', d.inter_limit),
    inline_size: f.intPart('inline_size', d.inline_size),
  };
}

/** The serialised form: the 18 members in record order. */
export function settingsToJson(s: Settings): Settings {
  const out = {} as Record<SettingsKey, Settings[SettingsKey]>;
  for (const key of SETTINGS_KEYS) out[key] = s[key];
  return out as Settings;
}

/** Diagnostic text form; the mail password is masked so it never reaches any output. */
export function settingsText(s: Settings): string {
  const pairs = SETTINGS_KEYS.map(
    (key) => `${key}: ${SECRET_KEYS.includes(key) ? '***' : String(s[key])}`,
  );
  return `Settings(${pairs.join(', ')})`;
}
