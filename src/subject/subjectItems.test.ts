/*
 * Checks how chapter lists and own materials are flattened into one sequence of typed rows. The
 * table compares only the row types, which fixes order, ad slots and the presence of the own
 * section; the last test looks at keys and contents.
 */
import type { ChapterList } from '@/content/chapters';
import { subjectItems, type SubjectItemsInput } from './subjectItems';

/**
 * `extra` is spread last, so it overrides the defaults, as with the flagged chapter below.
 */
const chapter = (title: string, extra: object = {}) => ({
  isAuthor: null,
  chap: 'Unit',
  title,
  link: 'a.html',
  author: null,
  isVerified: false,
  ...extra,
});
const header = (author: string) => ({
  isAuthor: true,
  chap: null,
  title: null,
  link: null,
  author,
  isVerified: true,
});

/**
 * Five entries give seven rows: the opening header gets no ad slot, while 'flagged' and the header
 * 'Second' each get one before them. 'flagged' has `isAuthor` true like a header, yet must come
 * out as a chapter.
 */
const LIST: ChapterList = {
  chapters: [
    header('First'),
    chapter('one'),
    chapter('flagged', { isAuthor: true }),
    header('Second'),
    chapter('two'),
  ],
};
/**
 * The titles are equal on purpose, so a key built from the title alone would collide.
 */
const MATERIALS = [
  { chapTitle: 'Mine', chapterDesc: 'd', chapterLink: 'x' },
  { chapTitle: 'Mine', chapterDesc: 'e', chapterLink: 'y' },
];

/**
 * A case states only what differs from a shown list with a readable but empty own section.
 */
const types = (input: Partial<SubjectItemsInput>) =>
  subjectItems({ area: 'shown', lists: [LIST], customShown: true, materials: [], ...input }).map(
    (i) => i.type,
  );

it.each<[string, Partial<SubjectItemsInput>, string[]]>([
  [
    'loading hides the own materials',
    { area: 'loading', materials: MATERIALS, customShown: false },
    ['loading'],
  ],
  [
    'a failed load, then the empty own section',
    { area: 'failed' },
    ['failed', 'customChip', 'customEmpty'],
  ],
  ['no list at all counts as failed', { lists: [] }, ['failed', 'customChip', 'customEmpty']],
  [
    'an empty list shows only the own section',
    { lists: [{ chapters: [] }] },
    ['customChip', 'customEmpty'],
  ],
  [
    'ad slots before later headers and flagged chapters, own materials last',
    { materials: MATERIALS },
    [
      'author',
      'chapter',
      'adSlot',
      'chapter',
      'adSlot',
      'author',
      'chapter',
      'customChip',
      'custom',
      'custom',
    ],
  ],
  [
    'an unreadable store shows no own section',
    { customShown: false },
    ['author', 'chapter', 'adSlot', 'chapter', 'adSlot', 'author', 'chapter'],
  ],
])('%s', (_name, input, expected) => {
  expect(types(input)).toEqual(expected);
});

it('gives every row its own key, also to materials of the same title, and keeps the entries', () => {
  const items = subjectItems({
    area: 'shown',
    lists: [LIST],
    customShown: true,
    materials: MATERIALS,
  });
  const keys = items.map((i) => i.key);
  // A set drops duplicates, so equal sizes mean that no two rows share a key.
  expect(new Set(keys).size).toBe(keys.length);
  const titles = items.flatMap((i) => (i.type === 'chapter' ? [i.entry.title] : []));
  expect(titles).toEqual(['one', 'flagged', 'two']);
  expect(items.filter((i) => i.type === 'custom').map((i) => i.material.chapterDesc)).toEqual([
    'd',
    'e',
  ]);
});
