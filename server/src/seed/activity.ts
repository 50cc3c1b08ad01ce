import type { SeedModule } from './seedModule';
import { seedPicture } from './seedPicture';

// The running activity: two portrait pictures (the pop-up shows the first, the home button
// the second) and the "活动展览" article it opens. Runs after the content seed.

export const activitySeed: SeedModule = {
  name: 'activity',
  async run({ db, storageDir }) {
    const article = await db
      .selectFrom('releases')
      .select(['id', 'title'])
      .where('kind', '=', 1)
      .where('type', '=', 2)
      .orderBy('gmtCreate', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    // The pictures show what the article it opens is about.
    const title = article?.title;
    const pictures = [
      await seedPicture(storageDir, 'activity/1.png', 41, { width: 600, height: 840, title }),
      await seedPicture(storageDir, 'activity/2.png', 42, { width: 360, height: 360, title }),
    ];
    await db
      .insertInto('activities')
      .values({ picture: pictures.join(','), url: article ? String(article.id) : '', status: 0 })
      .execute();
  },
};
