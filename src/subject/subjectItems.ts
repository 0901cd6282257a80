import { chapterRows, type ChapterEntry, type ChapterList } from '@/content/chapters';
import type { CustomChaptersModel } from './customMaterials';

/**
 * One row of the subject screen's list below its title and chips. Rows of one `type` share a
 * look, so the list reuses their views only among themselves.
 */
export type SubjectItem =
  | { type: 'loading'; key: string }
  | { type: 'failed'; key: string }
  | { type: 'adSlot'; key: string }
  | { type: 'author'; key: string; entry: ChapterEntry }
  | { type: 'chapter'; key: string; entry: ChapterEntry }
  | { type: 'customChip'; key: string }
  | { type: 'customEmpty'; key: string }
  | { type: 'custom'; key: string; material: CustomChaptersModel };

export interface SubjectItemsInput {
  area: 'loading' | 'failed' | 'shown';
  lists: readonly ChapterList[];
  /** The own-materials section shows once the chapter load has ended and the store is readable. */
  customShown: boolean;
  materials: readonly CustomChaptersModel[];
}

/** The chapter area (its state, or the first list's rows), then the own-materials section. */
export function subjectItems({
  area,
  lists,
  customShown,
  materials,
}: SubjectItemsInput): SubjectItem[] {
  const items: SubjectItem[] = [];
  if (area === 'loading') items.push({ type: 'loading', key: 'loading' });
  else if (area === 'failed' || lists.length === 0) items.push({ type: 'failed', key: 'failed' });
  else {
    for (const row of chapterRows(lists[0])) {
      items.push(
        row.kind === 'adSlot'
          ? { type: 'adSlot', key: row.key }
          : { type: row.kind, key: row.key, entry: row.entry },
      );
    }
  }
  if (customShown) {
    items.push({ type: 'customChip', key: 'custom-chip' });
    if (materials.length === 0) items.push({ type: 'customEmpty', key: 'custom-empty' });
    materials.forEach((material, i) =>
      items.push({ type: 'custom', key: `custom-${i}-${material.chapTitle}`, material }),
    );
  }
  return items;
}
