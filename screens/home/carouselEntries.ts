import { shuffle } from '../../services/shuffle';
import type { CarouselRow } from './api';

export type HomeCarouselItem = {
  id: number;
  source: { uri: string };
  originalId: CarouselRow['id'];
  relevanceId: CarouselRow['relevanceId'];
  relevanceType: string;
};

/** The home carousel's items, in shuffled order; rows without a picture are left out. */
export function homeCarouselItems(rows: CarouselRow[]): HomeCarouselItem[] {
  const items: HomeCarouselItem[] = [];
  rows.forEach((row, i) => {
    // The carousel's pictures come as full addresses.
    if (!row.image) return;
    const source = { uri: row.image };
    items.push({
      id: i,
      source,
      originalId: row.id,
      relevanceId: row.relevanceId,
      relevanceType: row.relevanceType ?? '',
    });
  });
  return shuffle(items);
}

/** What a carousel picture leads to: the part of its type before the first ",". */
export function relevanceKind(item: HomeCarouselItem): string {
  return item.relevanceType.split(',')[0];
}
