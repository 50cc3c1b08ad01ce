/*
 * Fills the release, experience and carousel tables and draws the pictures their rows refer to.
 * Each article passes through one drawing step that returns its picture list and its HTML, which
 * are then inserted with a time counted back from now. A single running number covers releases and
 * then experiences, and sets file names, scene variants and time offsets. The ids of the photo
 * experiences are collected on the way, so the carousel has to come last.
 */
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { drawDocument, drawIcon, drawScene } from './contentPictures';
import {
  CAROUSEL_COUNT,
  EXPERIENCES,
  EXPERIENCE_TYPES,
  RELEASES,
  RELEASE_MODULES,
  type ArticleSeed,
} from './contentData';
import type { SeedModule } from './seedModule';

// The home tab's content: release kinds and releases (news, notices, activities, rules),
// experience kinds and experiences, and the carousel.

const pad = (n: number) => String(n).padStart(2, '0');

/** A local time text some days (and a few hours) before now. */
function timeAgo(days: number, salt: number): string {
  // The salt takes off another 0 to 6 hours, so articles of the same day differ in time: salt 9
  // gives 9 % 7 = 2 hours.
  const d = new Date(Date.now() - days * 86_400_000 - (salt % 7) * 3_600_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The article's own HTML: paragraphs (headings kept), pictures by their index. */
function articleHtml(body: (string | number)[], pictures: string[]): string {
  return body
    .map((part) => {
      if (typeof part === 'number') {
        // Picture 0 is the cover, so body numbers are shifted by one: 0 in the body shows
        // pictures[1].
        const src = pictures[part + 1];
        return src ? `<p><img src="/${src}" alt=""></p>` : '';
      }
      // A part that starts with a heading passes through whole, since a heading may not sit inside
      // a paragraph. Text is not escaped, so its markup takes effect.
      return part.startsWith('<h') ? part : `<p>${part}</p>`;
    })
    .join('\n');
}

type Drawn = { images: string; content: string };

async function drawArticle(
  storageDir: string,
  prefix: string,
  seed: ArticleSeed,
  n: number,
  cover?: (path: string) => Promise<string>,
): Promise<Drawn> {
  const bodyPictures = (seed.body ?? []).filter((p) => typeof p === 'number').length;
  // Leaves room for the cover plus one picture per number in the body: pics 1 with one number in
  // the body draws 2.
  const count = Math.max(seed.pics, 1 + bodyPictures);
  const pictures: string[] = [];
  for (let i = 0; i < count; i++) {
    const path = `${prefix}-${i}.png`;
    pictures.push(
      i === 0 && cover ? await cover(path) : await drawScene(storageDir, path, n * 7 + i),
    );
  }
  return {
    images: pictures.join(','),
    content: seed.body ? articleHtml(seed.body, pictures) : '',
  };
}

async function insertReleaseModules(db: Kysely<Database>) {
  for (const [i, m] of RELEASE_MODULES.entries()) {
    await db
      .insertInto('release_modules')
      .values({ kind: m.kind, type: m.type, typeName: m.typeName, sort: i })
      .execute();
  }
}

export const contentSeed: SeedModule = {
  name: 'content',
  async run({ db, storageDir }) {
    await insertReleaseModules(db);

    let n = 0;
    // Object.entries yields integer keys in ascending order as strings, hence the Number below.
    // The order decides each article's running number.
    for (const [typeText, list] of Object.entries(RELEASES)) {
      const type = Number(typeText);
      for (const seed of list) {
        n += 1;
        // Regulations get a drawn document as their cover instead of a scene. The callback reads
        // `n` later, which works because drawArticle is awaited before `n` moves on.
        const drawn = await drawArticle(
          storageDir,
          `content/release-${n}`,
          seed,
          n,
          type === 3 ? (path) => drawDocument(storageDir, path, n) : undefined,
        );
        await db
          .insertInto('releases')
          .values({
            kind: type === 3 ? 3 : 1,
            type,
            title: seed.title,
            images: drawn.images,
            url: seed.url ?? '',
            content: drawn.content,
            status: 0,
            gmtCreate: timeAgo(seed.daysAgo, n),
          })
          .execute();
      }
    }

    for (const [i, k] of EXPERIENCE_TYPES.entries()) {
      const icon =
        'icon' in k
          ? await drawIcon(
              storageDir,
              `experience/kind-${k.kind}.png`,
              k.icon,
              EXPERIENCE_COLOURS[i % 4],
            )
          : '';
      await db
        .insertInto('experience_types')
        .values({
          type: k.type,
          kind: String(k.kind),
          name: k.name,
          nameEn: k.nameEn,
          icon,
          style: k.style,
          sort: i,
        })
        .execute();
    }

    const photoIds: number[] = [];
    for (const [typeText, list] of Object.entries(EXPERIENCES)) {
      const type = Number(typeText);
      for (const seed of list) {
        n += 1;
        const drawn = await drawArticle(storageDir, `content/experience-${n}`, seed, n);
        const { id } = await db
          .insertInto('experiences')
          .values({
            type,
            title: seed.title,
            images: drawn.images,
            url: seed.url ?? '',
            content: drawn.content,
            status: 0,
            gmtCreate: timeAgo(seed.daysAgo, n),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The tens digit of a second-level kind is its home tile, so 41 and 42 both belong to tile
        // 4, the photos.
        if (Math.floor(type / 10) === 4) photoIds.push(id);
      }
    }

    // Carousel: most pictures open a photo article; one leads to the photo list.
    for (let i = 0; i < CAROUSEL_COUNT; i++) {
      const image = await drawScene(storageDir, `carousel/home-${i + 1}.png`, 40 + i * 3, 750, 750);
      // The last picture goes to the photo list, as does an earlier one with no photo article left
      // for it. With five pictures, the first four take the first four photo ids.
      const leadsToPhoto = i < CAROUSEL_COUNT - 1 && photoIds[i] !== undefined;
      await db
        .insertInto('carousels')
        .values({
          image,
          relevanceId: leadsToPhoto ? photoIds[i] : 0,
          relevanceType: leadsToPhoto ? 'experience,photo' : 'gallery',
          status: 0,
          sort: i,
        })
        .execute();
    }
  },
};

/**
 * Declared below its use, which works because `run` is called after the module has loaded. The
 * four kinds with an icon come first in their list, so each gets its own colour.
 */
const EXPERIENCE_COLOURS = ['#A78A64', '#B5613F', '#4F7A74', '#7A5C8C'];
