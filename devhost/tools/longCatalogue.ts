/**
 * Writes a catalogue with long lists, for the list benchmark and the browser tests:
 *   npx tsx devhost/tools/longCatalogue.ts OUT_DIR   (then: npm run devhost -- --content OUT_DIR)
 * It is the sample content plus, for Tamil Nadu, subjects of 30 and 3,000 chapters shown first,
 * and channel lists of 1,000 channels (Tamil Nadu) and 30 channels (Kerala).
 */
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SAMPLE = path.join(__dirname, '..', 'content');
const BOARD_DIR = path.join('11th7645_sci20345', 'v3', 'states213ur2qis');

export const LONG_CHAPTER_COUNTS = [30, 3000] as const;
export const LONG_CHANNEL_COUNT = 1000;
export const SHORT_CHANNEL_COUNT = 30;

/** The subject key of the generated subject with `count` chapters. */
export const longSubjectKey = (count: number) => `tn_long${count}`;

/** Title of chapter `n` (1-based) of a generated subject. */
export const longChapterTitle = (n: number) => `Generated chapter ${n}`;

/** Title of channel `n` (1-based) of the generated channel list. */
export const longChannelTitle = (n: number) => `Generated channel ${n}`;

const LINKS = [
  'notes/physics/units.html',
  'viewer/index.html?file=../pdf/units-summary.pdf',
  'notes/chemistry/atomic-structure.html',
];

/**
 * Chapters in groups of 50 under an author header (every fourth one verified); within a group
 * every 25th chapter has an ad slot before it, and every third chapter is the maker's own.
 */
export function longChapters(count: number): object[] {
  const entries: object[] = [];
  for (let n = 1; n <= count; n++) {
    if ((n - 1) % 50 === 0) {
      const group = (n - 1) / 50;
      entries.push({
        isAuthor: true,
        author: `Author ${group + 1}`,
        isVerified: group % 4 === 0,
      });
    }
    const chapter: Record<string, unknown> = {
      chap: `Unit ${n}`,
      title: longChapterTitle(n),
      link: LINKS[n % LINKS.length],
      isVerified: n % 3 === 0,
    };
    if (n % 25 === 0) chapter.isAuthor = true;
    entries.push(chapter);
  }
  return entries;
}

export function longChannels(count: number): object[] {
  const icons = ['f16a', 'f0c3', '🌿', 'f1ec'];
  return Array.from({ length: count }, (_, i) => ({
    icon: icons[i % icons.length],
    title: longChannelTitle(i + 1),
    link: `{{origin}}/search?q=channel%20${i + 1}`,
    isVerified: i % 5 === 0,
    ext: false,
    col1: '#E3F6E0',
    col2: '#2E7D32',
  }));
}

export function writeLongCatalogue(outDir: string): string {
  mkdirSync(outDir, { recursive: true });
  cpSync(SAMPLE, outDir, { recursive: true });
  const boardDir = path.join(outDir, BOARD_DIR);
  const boardsFile = path.join(boardDir, '11thssupst.json');
  const boards = JSON.parse(readFileSync(boardsFile, 'utf8')) as { boards_config: object[] };
  const subjects = LONG_CHAPTER_COUNTS.map((count) => ({
    stId: 'Tn',
    sub: `${count} chapters`,
    link: longSubjectKey(count),
    col1: '#DCEBFF',
    col2: '#1E4FA8',
    ic: 'f1b2',
    ready: true,
    end: 0,
  }));
  boards.boards_config.unshift(...subjects);
  writeFileSync(boardsFile, JSON.stringify(boards));
  for (const count of LONG_CHAPTER_COUNTS) {
    writeFileSync(
      path.join(boardDir, 'Tn', `${longSubjectKey(count)}.json`),
      JSON.stringify({ chapters: longChapters(count) }),
    );
  }
  writeFileSync(
    path.join(boardDir, 'Tn', '11thChannelsTn.json'),
    JSON.stringify({ channels: longChannels(LONG_CHANNEL_COUNT) }),
  );
  writeFileSync(
    path.join(boardDir, 'Kl', '11thChannelsKl.json'),
    JSON.stringify({ channels: longChannels(SHORT_CHANNEL_COUNT) }),
  );
  return outDir;
}

if (require.main === module) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: devhost/tools/longCatalogue.ts OUT_DIR');
    process.exit(2);
  }
  console.log(writeLongCatalogue(path.resolve(out)));
}
