import { writeSearchWords } from '../placeSearch';
import type { SeedModule } from './seedModule';

// The pinyin of every demo place, after the places are in.
export const placeSearchSeed: SeedModule = {
  name: 'placeSearch',
  async run({ db }) {
    await writeSearchWords(db);
  },
};
