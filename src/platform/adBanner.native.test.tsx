/*
 * Drives the Android banner view with a real BannerHandle and calls the library banner's event
 * props by hand. The cases follow one banner from hidden to shown and another from hidden to
 * failed, checking the view and the handle together.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AdBannerView } from './adBanner.native';
import { BannerHandle } from './adHandles';

describe('Android banner view', () => {
  it('mounts the library banner invisibly, shows it once loaded and passes its events on', async () => {
    const seen: string[] = [];
    const banner = new BannerHandle(
      'unit/banner',
      { kind: 'anchored', width: 390, height: 61 },
      {
        onLoaded: (size) => seen.push(`loaded ${size?.width}x${size?.height}`),
        onImpression: () => seen.push('impression'),
      },
    );
    await render(<AdBannerView banner={banner} testID="banner" />);
    // Lets the promise of whenAdsReady settle; until then the view renders nothing and the lookup
    // below would fail.
    await act(async () => undefined);
    const library = screen.getByTestId('library-banner');
    expect(library.props).toMatchObject({
      unitId: 'unit/banner',
      size: 'ANCHORED_ADAPTIVE_BANNER',
      width: 390,
    });
    // The testID is withheld while the banner is hidden, so its absence means not shown yet.
    expect(screen.queryByTestId('banner')).toBeNull();
    await act(async () => library.props.onAdLoaded({ width: 390, height: 62 }));
    library.props.onAdImpression();
    expect(screen.getByTestId('banner')).toBeTruthy();
    // The size the library reported, 62 high, counts rather than the requested 61.
    expect(banner.platformSize()).toEqual({ width: 390, height: 62 });
    expect(seen).toEqual(['loaded 390x62', 'impression']);
  });

  it('asks for a fixed size as width x height; a failed banner leaves nothing', async () => {
    const banner = new BannerHandle('unit/inline', { kind: 'fixed', width: 358, height: 300 }, {});
    await render(<AdBannerView banner={banner} />);
    await act(async () => undefined);
    const library = screen.getByTestId('library-banner');
    expect(library.props.size).toBe('358x300');
    await act(async () => library.props.onAdFailedToLoad(new Error('No fill')));
    expect(screen.queryByTestId('library-banner')).toBeNull();
    // The failure is recorded in the handle, which is what makes the view unmount.
    expect(banner.state).toBe('failed');
  });
});
