import { writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { SeedModule } from './seedModule';

// The latest releases of the app, one record per system, newer than the app's own versions so
// that the update offer can be walked. The ids are the app's release-record settings.

export const ANDROID_RELEASE_ID = (
  process.env.EXPO_PUBLIC_ANDROID_RELEASE_ID || '6d6f6f726c616e65616e64726f696431'
).toLowerCase();
export const IOS_RELEASE_ID = (
  process.env.EXPO_PUBLIC_IOS_RELEASE_ID || '6d6f6f726c616e65696f730000000001'
).toLowerCase();

const PACKAGE_PATH = 'app/moorlane-2.3.4.apk';

export const versionsSeed: SeedModule = {
  name: 'versions',
  async run({ db, storageDir }) {
    // A stand-in package, so that the update dialog's link leads somewhere.
    const file = join(storageDir, PACKAGE_PATH);
    if (!existsSync(file)) {
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, 'moorlane demo package 2.3.4\n');
    }
    // The notes keep their line breaks as the two characters backslash and n.
    const rows = [
      {
        id: ANDROID_RELEASE_ID,
        version: '2.3.4',
        androidDownloadUrl: PACKAGE_PATH,
        updateInfo: '1. 新增古城活动展览入口\\n2. 优化地图定位与导航体验\\n3. 修复若干已知问题',
      },
      {
        id: IOS_RELEASE_ID,
        version: '1.3.3 (5)',
        androidDownloadUrl: '',
        updateInfo: '1. 新增古城活动展览入口\\n2. 修复若干已知问题',
      },
    ];
    for (const row of rows) await db.insertInto('versions').values(row).execute();
  },
};
