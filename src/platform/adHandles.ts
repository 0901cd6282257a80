import type {
  Banner,
  BannerReactions,
  BannerRequest,
  BannerSize,
  BannerState,
  FullScreenAdReactions,
} from './ads.types';

/** The state of one requested banner, shared by both platforms' services and views. */
export class BannerHandle implements Banner {
  private current: BannerState = 'loading';
  private size: BannerSize | null = null;
  private readonly listeners = new Set<() => void>();

  readonly report: Required<BannerReactions>;

  constructor(
    readonly unit: string,
    readonly request: BannerRequest,
    reactions: BannerReactions,
    private readonly onRelease: () => void = () => undefined,
  ) {
    this.report = {
      onLoaded: (size) => {
        if (this.current !== 'loading') return;
        this.size = size;
        this.set('loaded');
        reactions.onLoaded?.(size);
      },
      onFailedToLoad: (error) => {
        if (this.current !== 'loading') return;
        this.set('failed');
        reactions.onFailedToLoad?.(error);
      },
      onImpression: () => {
        if (this.current === 'loaded') reactions.onImpression?.();
      },
    };
  }

  get state(): BannerState {
    return this.current;
  }

  platformSize(): BannerSize | null {
    return this.current === 'loaded' ? this.size : null;
  }

  release(): void {
    if (this.current === 'released') return;
    this.set('released');
    this.onRelease();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(state: BannerState): void {
    this.current = state;
    for (const l of [...this.listeners]) l();
  }
}

/** Runs each reaction of a showing at most once, and none after the ad is released. */
export function onceEach(reactions: FullScreenAdReactions): Required<FullScreenAdReactions> {
  const done = new Set<string>();
  const once =
    <A extends unknown[]>(name: string, run?: (...args: A) => void) =>
    (...args: A) => {
      if (done.has(name)) return;
      done.add(name);
      run?.(...args);
    };
  return {
    onShown: once('shown', reactions.onShown),
    onFailedToShow: once('failed', reactions.onFailedToShow),
    onDismissed: once('dismissed', reactions.onDismissed),
    onEarnedReward: once('earned', reactions.onEarnedReward),
  };
}

/**
 * The height of an anchored banner for a width: about a sixth of the width, never below 50 nor
 * above the lesser of 90 and 15 % of the screen's height. The browser's stand-in draws banners
 * at that size; on Android it only holds the place until the service reports its own size.
 */
export function anchoredHeight(width: number, screenHeight: number): number {
  const cap = Math.min(90, Math.round(screenHeight * 0.15));
  return Math.max(50, Math.min(cap, Math.round(width / 6.4)));
}

/** The smallest width the service fills an anchored banner for. */
export const MIN_ANCHORED_WIDTH = 32;
