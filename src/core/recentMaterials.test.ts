/*
 * Exercises the "Continue reading" row in two halves: what the stored list keeps, and how a tapped
 * entry opens. `row` builds a list over an in-memory store with a counting clock, and the tests
 * drive it through `opened`, `pageShown` and `ownRemoved`. Expectations read `entries`, which the
 * list refreshes from the store after a write, so they cover the stored form as well. The tap
 * tests seed one entry, run `reopen` with recording fakes and compare the addresses and steps that
 * come out.
 */
import { memoryStore, MemoryFileBox } from '@/testing/memoryFileBox';
import type { OpenReaderOptions, ReaderSubject } from './actions';
import { AppStore } from './store';
import {
  materialKey,
  RecentMaterials,
  reopen,
  reportedPage,
  type RecentMaterial,
} from './recentMaterials';

const PHY: ReaderSubject = {
  sub: 'Physics',
  link: 'tn_phy',
  col1: '#fff',
  col2: '#000',
  ic: 'f1b2',
};
const CHE: ReaderSubject = { ...PHY, sub: 'Chemistry', link: 'tn_che' };
const chapter = (link: string, subject = PHY, title = link) => ({
  kind: 'chapter' as const,
  title,
  subject,
  link,
});
const own = (link: string, subject = PHY) => ({
  kind: 'own' as const,
  title: 'Mine',
  subject,
  link,
});

/**
 * Without an argument the store key stays absent, as on a first launch; any other value, damaged
 * ones included, is stored as given. The clock counts 1, 2, 3 so that opening times do not depend
 * on the device.
 */
async function row(stored: unknown = undefined) {
  const store = await memoryStore(stored === undefined ? {} : { recentMaterials: stored as never });
  let clock = 0;
  return { store, recent: new RecentMaterials(store, () => ++clock) };
}

/**
 * The kind is left out, so an own material and a chapter with the same link read alike here; tests
 * that need the difference check `kind` as well.
 */
const titles = (r: RecentMaterials) => r.entries.value.map((e) => `${e.subject.link}:${e.link}`);

describe('the continue reading row', () => {
  it('holds the last three opened, newest first, each once', async () => {
    const { recent } = await row();
    // Four openings leave d, c, b because the list is cut at three. Opening b again gives b, d, c,
    // and the Chemistry b then pushes c out.
    for (const link of ['a', 'b', 'c', 'd']) recent.opened(chapter(link));
    recent.opened(chapter('b'));
    // The same link of another subject, and an own material of the same address, are others.
    recent.opened(chapter('b', CHE));
    expect(titles(recent)).toEqual(['tn_che:b', 'tn_phy:b', 'tn_phy:d']);
    // The own b is a new entry although subject and link match the Physics chapter, since the kind
    // is part of the identity; d drops off the end.
    recent.opened(own('b'));
    expect(titles(recent)).toEqual(['tn_phy:b', 'tn_che:b', 'tn_phy:b']);
    expect(recent.entries.value.map((e) => e.kind)).toEqual(['own', 'chapter', 'chapter']);
  });

  it('keeps the page a viewer reports, also when the material is opened again', async () => {
    const { recent } = await row();
    const first = recent.opened(chapter('viewer.html?file=a.pdf'));
    recent.opened(chapter('other'));
    recent.pageShown(materialKey(first), 3);
    // This key matches no entry, so the report is ignored and adds nothing to the row.
    recent.pageShown('["chapter","tn_phy","unknown"]', 9);
    expect(recent.entries.value.map((e) => e.page)).toEqual([undefined, 3]);
    // `opened` takes no page from its caller; the 3 comes from the earlier entry that the new one
    // replaces.
    expect(recent.opened(chapter('viewer.html?file=a.pdf')).page).toBe(3);
  });

  it('loses an own material deleted from its subject, and nothing else', async () => {
    const { recent } = await row();
    recent.opened(chapter('https://x.example/a'));
    recent.opened(own('https://x.example/a', CHE));
    recent.opened(own('https://x.example/a'));
    // Kind, subject and link must all match: the same address stays in the row as Chemistry's own
    // material and as a Physics chapter.
    recent.ownRemoved('tn_phy', 'https://x.example/a');
    expect(recent.entries.value.map((e) => `${e.kind}:${e.subject.link}`)).toEqual([
      'own:tn_che',
      'chapter:tn_phy',
    ]);
  });

  it('survives a restart, and drops stored entries it cannot read', async () => {
    const file = new MemoryFileBox();
    const store = new AppStore(file);
    await store.init();
    new RecentMaterials(store).opened(chapter('a'));
    await store.flush();
    const again = new AppStore(new MemoryFileBox(file.text));
    await again.init();
    expect(titles(new RecentMaterials(again))).toEqual(['tn_phy:a']);

    // Reading is strict about the entry but lenient about its page: a missing subject, an unknown
    // kind or a bare string drops the entry, while page -1 drops only the page and keeps d.
    const { recent } = await row([
      { kind: 'chapter', title: 'ok', subject: PHY, link: 'a', openedAt: 1, page: 2 },
      { kind: 'chapter', title: 'no subject', link: 'b', openedAt: 1 },
      { kind: 'video', title: 'x', subject: PHY, link: 'c', openedAt: 1 },
      'text',
      { kind: 'own', title: 'bad page', subject: PHY, link: 'd', openedAt: 1, page: -1 },
    ]);
    expect(recent.entries.value.map((e) => [e.link, e.page])).toEqual([
      ['a', 2],
      ['d', undefined],
    ]);
  });

  // A page has to be a whole number from 1 up. The text `null` is valid JSON, so it passes the
  // parser and yields null through the optional access instead of the catch.
  it.each([
    ['{"viewerPage":3}', 3],
    ['{"viewerPage":0}', null],
    ['{"viewerPage":2.5}', null],
    ['{"viewerPage":"3"}', null],
    ['not json', null],
    ['null', null],
  ])('reads the viewer report %s as %s', (data, page) => {
    expect(reportedPage(data)).toBe(page);
  });
});

describe('a tap on the row', () => {
  // The entry goes through the store first, so it must be readable by the stored-entry rules or
  // there is nothing to tap. `steps` records the gate and the browser tab in order; `opened`
  // records the reader calls.
  async function tap(entry: Omit<RecentMaterial, 'openedAt'>, dark = false) {
    const { recent } = await row([{ ...entry, openedAt: 1 }]);
    const steps: string[] = [];
    const opened: { url: string; options: OpenReaderOptions }[] = [];
    await reopen(recent.entries.value[0], {
      contentBaseUrl: 'https://host.example/',
      host: () => 'materials/',
      isDark: () => dark,
      passInterstitialGate: async () => void steps.push('gate'),
      openReader: (url, options) => void opened.push({ url, options }),
      openInBrowserTab: async (url) => void steps.push(`tab ${url}`),
      recent,
    });
    return { steps, opened, recent };
  }

  // The dark parameter joins the query and the page goes last as a fragment. `recentKey` holds the
  // chapter's link text, not the resolved address, so later page reports still find the entry.
  it('opens a chapter by the chapter rules, through the gate, at the page it was left at', async () => {
    const { steps, opened } = await tap(
      { ...chapter('viewer/index.html?file=a.pdf'), page: 3 },
      true,
    );
    expect(steps).toEqual(['gate']);
    expect(opened).toEqual([
      {
        url: 'https://host.example/materials/viewer/index.html?file=a.pdf&dark=true#page=3',
        options: {
          openedFromLink: false,
          subjectLink: 'tn_phy',
          subjectName: 'Physics',
          recentKey: '["chapter","tn_phy","viewer/index.html?file=a.pdf"]',
        },
      },
    ]);
  });

  // The last column tells whether the reader gets the subject. Page 1 adds no fragment, because a
  // viewer address gets one only from page 2 on.
  it.each([
    [
      'an "lmb~" chapter, without the subject',
      chapter('lmb~https://x.example/p?q=1'),
      'https://x.example/p?q=1&dark=false',
      false,
    ],
    [
      'an own material, as it was typed',
      own('https://x.example/notes'),
      'https://x.example/notes',
      false,
    ],
    [
      'a chapter on its first page',
      { ...chapter('notes/a.html'), page: 1 },
      'https://host.example/materials/notes/a.html',
      true,
    ],
  ])('opens %s', async (_, entry, url, withSubject) => {
    const { opened } = await tap(entry);
    expect(opened[0].url).toBe(url);
    expect(opened[0].options.subjectLink !== undefined).toBe(withSubject);
  });

  // `reopen` returns right after the tab for this kind, before the gate and before the row is
  // updated. The spaces around the address must be gone by then.
  it('an "ext~" chapter opens the browser tab, with no gate and no reader', async () => {
    const { steps, opened } = await tap(chapter('ext~ https://x.example/ '));
    expect([steps, opened]).toEqual([['tab https://x.example/'], []]);
  });
});
