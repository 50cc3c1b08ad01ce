import type { SeedModule } from './seedModule';
import { seedPicture } from './seedPicture';

// The running activity: two portrait pictures (the pop-up shows the first, the home button
// the second) and the "活动展览" article it opens. Runs after the content seed.

export const activitySeed: SeedModule = {
  name: 'activity',
  async run({ sqlite, storageDir }) {
    const pictures = [
      await seedPicture(storageDir, 'activity/1.png', 41, { width: 600, height: 840 }),
      await seedPicture(storageDir, 'activity/2.png', 42, { width: 360, height: 360 }),
    ];
    const article = sqlite
      .prepare(
        'SELECT id FROM releases WHERE kind = 1 AND type = 2 ORDER BY gmtCreate DESC, id DESC LIMIT 1',
      )
      .get() as { id: number } | undefined;
    sqlite
      .prepare('INSERT INTO activities (picture, url, status) VALUES (?, ?, 0)')
      .run(pictures.join(','), article ? String(article.id) : '');
  },
};
