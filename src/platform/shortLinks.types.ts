/** The maker's short-link API: makes short links and says which long link a short one stands for. */

export interface ShortLinkRequest {
  /** The domain prefix the short link is made under. */
  prefix: string;
  /** The long link the short one stands for. */
  link: string;
  android: { packageName: string; minimumVersion: number };
  campaign: { campaign: string; medium: string; source: string };
  preview: { title: string; description: string; image: string };
  /** "short": the shorter path form, not the hard-to-guess one. */
  kind: 'short';
}

export interface ShortLinkAnswer {
  shortLink: string;
  /** A page that shows the link's preview; absent when the API has none. */
  previewLink?: string;
}

/** Thrown when the API does not answer with a short link (no network, an error status). */
export class ShortLinkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShortLinkError';
  }
}

export interface ShortLinkApi {
  create(request: ShortLinkRequest): Promise<ShortLinkAnswer>;
  /** The long link `shortLink` stands for; null when the API knows no such link. */
  resolve(shortLink: string): Promise<string | null>;
}
