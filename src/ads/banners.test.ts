/*
 * Runs `AnchoredBanner` and `InlineBanner` over `FakeAdService` and checks three things: what they
 * request, what state they expose and what they print. Each test prepares the fake's answers,
 * starts a load and awaits `settle()` before asserting, because the load callbacks have not run
 * when the starting call returns. Log output goes into a per-test `lines` array, so a whole-array
 * comparison also shows that nothing else was printed.
 */
import { setLogSink } from '@/kit/log';
import { FakeAdService, settle } from '@/testing/fakeAdService';
import { AnchoredBanner, InlineBanner } from './banners';

describe('banners', () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    lines = [];
    restore = setLogSink((l) => lines.push(l));
  });
  afterEach(() => restore());

  it('anchored: asks for the size of the whole-number width, loads and marks itself loaded', async () => {
    const ads = new FakeAdService();
    const widths: number[] = [];
    ads.anchoredSize = (width) => {
      widths.push(width);
      return { width, height: 61 };
    };
    const slot = new AnchoredBanner(ads, 'unit/banner');
    // `load` truncates 390.7 to 390 before asking for a size; the height of 61 comes from the
    // fake's answer and is passed on unchanged.
    await slot.load(390.7);
    await settle();
    expect(widths).toEqual([390]);
    expect(slot.loaded.value).toBe(true);
    expect(slot.banner.value?.request).toEqual({ kind: 'anchored', width: 390, height: 61 });
    slot.banner.value!.report.onImpression();
    expect(lines).toEqual(['IMPRESSION RECORDED']);
    slot.release();
    // Releasing leaves the banner in the observable, which is why its state can still be read
    // here.
    expect(slot.banner.value!.state).toBe('released');
  });

  it('anchored size unavailable: no banner and no retry', async () => {
    const ads = new FakeAdService();
    ads.anchoredSize = null;
    const slot = new AnchoredBanner(ads, 'unit/banner');
    await slot.load(390);
    await settle();
    expect(ads.count('banner')).toBe(0);
    // A null size ends `load` before `requestBanner`, so the observable keeps its initial null.
    expect(slot.banner.value).toBeNull();
    expect(slot.loaded.value).toBe(false);
    expect(lines).toEqual(['Unable to get height of anchored banner.']);
  });

  it('anchored load failure prints the message, releases and never retries', async () => {
    const ads = new FakeAdService().fill('banner', 'fail');
    const slot = new AnchoredBanner(ads, 'unit/banner');
    await slot.load(390);
    await settle();
    expect(slot.loaded.value).toBe(false);
    // The slot itself is not released in this test: the failure callback releases the banner.
    expect(slot.banner.value!.state).toBe('released');
    expect(ads.count('banner')).toBe(1);
    expect(lines).toEqual(['No fill']);
  });

  it('inline: shown only once a banner loaded with a size; each built item asks for a new one', async () => {
    const ads = new FakeAdService();
    const inline = new InlineBanner(ads, 'unit/inline');
    inline.start(390, 300);
    // `kept` is still null here, so `renew` returns null without a request; the count of 2 below
    // relies on that.
    expect(inline.renew()).toBeNull();
    await settle();
    expect(inline.isShown()).toBe(true);
    // 390 less the `INLINE_MARGIN` of 32 gives 358.
    expect(inline.boxSize).toEqual({ width: 358, height: 300 });
    const first = inline.kept;
    const item = inline.renew()!;
    expect(item.request).toEqual({ kind: 'fixed', width: 358, height: 300 });
    await settle();
    // The newer banner takes over `kept` only when its own load reports; the first stays in the
    // requested set, so `release()` reaches both.
    expect(inline.kept).toBe(item);
    expect(inline.kept).not.toBe(first);
    expect(ads.count('banner')).toBe(2);
    item.report.onImpression();
    expect(lines).toEqual(['INLINE IMPRESSION']);
    inline.release();
    expect(ads.banners.every((b) => b.state === 'released')).toBe(true);
  });

  it.each([
    { what: 'a banner without a platform size', platform: null, inlineSize: 300, requests: 1 },
    {
      what: 'settings not yet arrived (height 0)',
      platform: undefined,
      inlineSize: 0,
      requests: 0,
    },
  ])('inline stays empty for $what', async ({ platform, inlineSize, requests }) => {
    const ads = new FakeAdService();
    ads.bannerPlatformSize = platform;
    const inline = new InlineBanner(ads, 'unit/inline');
    // The width is 358 in both rows, so in the second row the zero height alone prevents the
    // request.
    inline.start(390, inlineSize);
    await settle();
    expect(inline.isShown()).toBe(false);
    expect(inline.loaded.value).toBe(false);
    expect(ads.count('banner')).toBe(requests);
  });
});
