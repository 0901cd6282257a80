import type { AppConfig } from '@/config/types';
import { log } from '@/kit/log';
import { Observable, ObservableList } from '@/kit/observable';
import type { Controller } from '@/kit/registry';
import type { SnackOptions } from '@/kit/snackState';
import type { HttpClient } from '@/platform/types';
import { decodeBody } from './decode';
import { parseJsonText } from './json';
import { DOCUMENT_MAX_BYTES, documentGet, readDocument, tooLargeError } from './loaders';
import { parseSettings, type Settings, type SettingsKey } from './settings';
import { catalogueRoots, settingsUrl } from './settingsDocument';

export interface SettingsDeps {
  http: HttpClient;
  config: AppConfig;
  checkConnection(): Promise<boolean>;
  showConnectionErrorPanel(): Promise<void>;
  showSnackMessage(title: string, message: string, options: SnackOptions): void;
  /** Where a load that nobody waits for reports its failure (the crash reporter). */
  onUncaught(error: unknown): void;
}

/** Observers fire in this order when a document is published (the season check relies on it). */
const PUBLISH_ORDER: readonly SettingsKey[] = [
  'duration_of_rew',
  'show_rew',
  'lvl1limit',
  'lvl2limit',
  'lvl3limit',
  'lvl4limit',
  'lvl5limit',
  'host',
  'save_host',
  'new_season',
  'bdrew',
  'frew',
  'rew_c',
  'real_c',
  'inter_limit',
  'inter_pos',
  'inline_size',
  'mup',
];

/** Fetches the settings document once per launch and publishes every value. */
export class SettingsController implements Controller {
  private readonly contentBaseUrl: string;
  readonly senderMailAddress: string;

  readonly settingsList = new ObservableList<Settings>();
  readonly contentRoot = new Observable('');
  readonly settingsRoot = new Observable('');
  /** When the published values come from a saved copy (the host could not be read): its time. */
  readonly savedAt = new Observable<number | null>(null);

  // Start values differ from the parse defaults; readers cope until the document arrives.
  readonly duration_of_rew = new Observable(0);
  readonly show_rew = new Observable(true);
  readonly lvl1limit = new Observable(0);
  readonly lvl2limit = new Observable(0);
  readonly lvl3limit = new Observable(0);
  readonly lvl4limit = new Observable(0);
  readonly lvl5limit = new Observable(0);
  readonly mup = new Observable('');
  readonly new_season = new Observable(0);
  readonly host = new Observable('');
  readonly save_host = new Observable('');
  readonly frew = new Observable(false);
  readonly real_c = new Observable(0);
  readonly rew_c = new Observable(0);
  readonly bdrew = new Observable(true);
  readonly inter_pos = new Observable(0);
  readonly inter_limit = new Observable(0);
  readonly inline_size = new Observable(0);

  constructor(private readonly deps: SettingsDeps) {
    this.contentBaseUrl = deps.config.contentBaseUrl;
    this.senderMailAddress = deps.config.senderMailAddress;
  }

  async start(): Promise<void> {
    // Not awaited: the probe runs alongside, and a failed load is only recorded.
    this.loadSettings().catch((e: unknown) => this.deps.onUncaught(e));
    const online = await this.deps.checkConnection();
    if (!online) {
      log(`THE NETWROK AVAILBALE : ${online}`);
      await this.deps.showConnectionErrorPanel();
    }
  }

  /** Fetches, parses and publishes; rejects on every failure, leaving the published values. */
  async loadSettings(): Promise<void> {
    // Both roots are set before anything waits, so the catalogue can be fetched even offline.
    const roots = catalogueRoots(this.contentBaseUrl);
    this.contentRoot.value = roots.contentRoot;
    this.settingsRoot.value = roots.settingsRoot;

    const answer = await documentGet(
      this.deps.http,
      settingsUrl(this.settingsRoot.value),
      DOCUMENT_MAX_BYTES.settings,
    );
    const failure = new Error("Couldn't load settings");
    // With a kept copy the launch goes on with it; without one, a status fails as it always has.
    if (answer.status !== 200 && !answer.savedCopy?.(failure)) {
      this.deps.showSnackMessage("Error: Couldn't load", 'PLEASE RESTART THE APP!', {
        icon: 'exclamation-circle',
        progressBar: true,
      });
      try {
        await this.deps.showConnectionErrorPanel();
      } catch (e) {
        this.deps.onUncaught(e);
      }
      throw failure;
    }
    const { value: record, savedAt } = readDocument(answer, (a) => {
      if (a.status !== 200) throw failure;
      if (a.tooLarge) throw tooLargeError('settings', DOCUMENT_MAX_BYTES.settings);
      const text = decodeBody(a.body, a.headers['content-type']);
      // The engine's syntax message may quote the text, password included.
      return parseSettings(parseJsonText(text, 'settings', false));
    });
    this.savedAt.value = savedAt ?? null;

    this.settingsList.clear();
    this.settingsList.add(record);
    for (const key of PUBLISH_ORDER) this.publish(key, record);
    log(`SETTINGS IS LOADED : ${record.host}`);
  }

  private publish<K extends SettingsKey>(key: K, record: Settings): void {
    (this[key] as Observable<Settings[K]>).value = record[key];
  }
}
