import { JsonFields } from '@/content/json';
import { loadAppending, LoadTracker } from '@/content/loaders';
import { ObservableList, type Readable } from '@/kit/observable';
import type { Controller } from '@/kit/registry';
import type { HttpClient } from '@/platform/types';
import type { OpenReaderOptions, ReaderHandle } from '@/core/actions';

/** One recommended channel. */
export interface Channel {
  icon: string;
  title: string;
  link: string;
  isVerified: boolean;
  ext: boolean;
  col1: string;
  col2: string;
}

/** A board's channel list document. */
export interface VideosModel {
  channels: Channel[];
}

export const VIDEOS_FAILURE = "Couldn't load Videos";

const BOARDS_FOLDER = 'states213ur2qis/';
const CLASS_NAME = '11th';

/** The board's channel list below the settings root. */
export function channelListUrl(settingsRoot: string, code: string): string {
  return `${settingsRoot}${BOARDS_FOLDER}${code}/${CLASS_NAME}Channels${code}.json`;
}

/** Every member may be absent; a member of the wrong type rejects the whole document. */
export function parseVideosModel(doc: unknown): VideosModel {
  return {
    channels: JsonFields.of(doc, 'videos')
      .objectList('channels')
      .map((c) => ({
        icon: c.string('icon'),
        title: c.string('title'),
        link: c.string('link'),
        isVerified: c.boolean('isVerified'),
        ext: c.boolean('ext'),
        col1: c.string('col1'),
        col2: c.string('col2'),
      })),
  };
}

export function channelText(c: Channel): string {
  return (
    `Channel(icon: ${c.icon}, title: ${c.title}, link: ${c.link}, isVerified: ${c.isVerified}, ` +
    `ext: ${c.ext}, col1: ${c.col1}, col2: ${c.col2})`
  );
}

export function videosModelText(m: VideosModel): string {
  return `VideosModel(channels: [${m.channels.map(channelText).join(', ')}])`;
}

export interface VideosDeps {
  http: HttpClient;
  settingsRoot: Readable<string>;
  boardCode: Readable<string>;
  analytics: {
    logScreen(screenName: string, screenClass: string): void;
    logEvent(name: string): void;
  };
  openInBrowserTab(url: string): Promise<void>;
  openReader(url: string, options: OpenReaderOptions): void;
  /** The channels shown are a saved copy standing in for a failed load, from `savedAt`. */
  onSavedCopy?(savedAt: number): void;
}

/** Where the panel was opened: inside a reader it can load into that reader's page. */
export interface ChannelTapPlace {
  insideReader: boolean;
  reader?: ReaderHandle;
  closePanel(): void;
}

/** Drives one videos panel: the board's channels and what a tap on one opens. */
export class VideosController implements Controller {
  readonly videos = new ObservableList<VideosModel>();
  readonly area = new LoadTracker();

  constructor(private readonly deps: VideosDeps) {}

  start(): void {
    this.deps.analytics.logScreen('videosScreen_lumx', 'VideosScreen');
    // The area shows the failure; nobody else waits for it.
    this.area.track(() => this.loadChannels()).catch(() => undefined);
  }

  channelListUrl(): string {
    return channelListUrl(this.deps.settingsRoot.value, this.deps.boardCode.value);
  }

  loadChannels(): Promise<ObservableList<VideosModel>> {
    return loadAppending(
      this.videos,
      this.deps.http,
      this.channelListUrl(),
      VIDEOS_FAILURE,
      parseVideosModel,
      undefined,
      (savedAt) => {
        if (savedAt !== undefined) this.deps.onSavedCopy?.(savedAt);
      },
    );
  }

  openChannel(channel: Channel, place: ChannelTapPlace): void {
    if (channel.ext) {
      place.closePanel();
      void this.deps.openInBrowserTab(channel.link);
    } else if (!place.insideReader) {
      // The reader takes the panel's place; back returns to what lay under the panel.
      this.deps.openReader(channel.link, { replaceTop: true });
    } else if (place.reader) {
      place.closePanel();
      place.reader.loadInPage(channel.link);
    }
    this.deps.analytics.logEvent('yt_open_lumx');
  }
}
