import type { SnackOptions } from '@/kit/snackState';
import type { ShortLinkApi, ShortLinkRequest } from '@/platform/shortLinks.types';
import type { LinkService } from '@/platform/types';
import { isBelow, longLinkFor, readLinkRequest } from './linkFormat';

export const SHARE_TITLE = 'Lumeno notes all in one place';
export const LINK_ERROR_TITLE = 'Something went wrong';
export const LINK_ERROR_TEXT = "Either the link is expired or doesn't exist";

export interface LinkConfig {
  appLinkBase: string;
  shareLinkPrefix: string;
  applicationId: string;
  shareImageUrl: string;
}

/** What "Share this page" asks for. */
export interface ShareLinkArgs {
  target: string;
  description: string;
  shareText: string;
  source: string;
}

export interface DeepLinkDeps {
  config: LinkConfig;
  shortLinks: ShortLinkApi;
  log(line: string): void;
  /** The system share sheet with the app's subject line; callers do not wait. */
  shareText(text: string): void;
  showSnackMessage(title: string, message: string, options?: SnackOptions): void;
  /** Refuses (with a console line) anything but http and https. */
  openReader(url: string, options: { openedFromLink: true }): void;
  openBadgeScreen(): void;
  openVideosPanel(): void;
  openHelpPanel(): void;
}

/** The app's side of shared links: building them, and acting on those that arrive. */
export class DeepLinkService {
  private listening = false;

  constructor(private readonly deps: DeepLinkDeps) {}

  /** The short-link request for `target`. */
  shortLinkRequest(target: string, description: string, source: string): ShortLinkRequest {
    const { config } = this.deps;
    return {
      prefix: config.shareLinkPrefix,
      link: longLinkFor(config.appLinkBase, target),
      android: { packageName: config.applicationId, minimumVersion: 3 },
      campaign: { campaign: 'share-url-lmb', medium: 'social', source },
      preview: { title: SHARE_TITLE, description, image: config.shareImageUrl },
      kind: 'short',
    };
  }

  /**
   * Makes the short link and opens the share sheet with it. When the API cannot make one the
   * long link is shared instead: it opens the same page, only longer.
   */
  async buildShareLink({ target, description, shareText, source }: ShareLinkArgs): Promise<void> {
    this.deps.log(`DEEPURL ORIGINAL LINK : ${target}`);
    const request = this.shortLinkRequest(target, description, source);
    let link = request.link;
    let preview: string | undefined;
    try {
      const answer = await this.deps.shortLinks.create(request);
      link = answer.shortLink;
      preview = answer.previewLink;
    } catch (error) {
      this.deps.log(`DEEPURL SHORT LINK FAILED, SHARING THE LONG LINK : ${String(error)}`);
    }
    this.deps.log(preview ?? 'null');
    this.deps.shareText(shareText + link);
  }

  /**
   * The long link a link stands for: a short link is asked of the API; an app link is itself.
   * Null when it is neither or the API does not know it (expired, never made).
   */
  async resolve(link: string): Promise<string | null> {
    const { config } = this.deps;
    if (isBelow(link, config.shareLinkPrefix)) {
      try {
        return await this.deps.shortLinks.resolve(link);
      } catch {
        return null;
      }
    }
    return isBelow(link, config.appLinkBase) ? link : null;
  }

  /** Follows the links that arrive while the app runs, for as long as it runs. */
  listenForLinks(links: Pick<LinkService, 'onLink'>): void {
    if (this.listening) return;
    this.listening = true;
    links.onLink((link) => void this.receive(link));
  }

  /** One arriving link: resolved, then acted on; one that leads nowhere gets the message. */
  async receive(link: string): Promise<void> {
    const long = await this.resolve(link);
    if (long === null) {
      this.showLinkError();
      return;
    }
    this.handleLink(long);
  }

  showLinkError(): void {
    this.deps.showSnackMessage(LINK_ERROR_TITLE, LINK_ERROR_TEXT);
  }

  /** Acts on a long link: the reader at its `url`, or else the screen its `ctx` names. */
  handleLink(link: string): void {
    const { url, ctx } = readLinkRequest(link);
    this.deps.log(`DEEPLINK URL: ${url}`);
    this.deps.log(`DEEPLINK CTX: ${ctx}`);
    if (url !== '' && url !== 'null') {
      this.deps.openReader(url, { openedFromLink: true });
      return;
    }
    if (ctx === 'coin') this.deps.openBadgeScreen();
    else if (ctx === 'vid') this.deps.openVideosPanel();
    else if (ctx === 'help') this.deps.openHelpPanel();
  }
}
