import type { SeedModule } from './seedModule';

// Two delivery addresses of the demo visitor, so the address screens and mail-home start with
// something real; the first is the default.

export const SEEDED_ADDRESS_NAMES = ['陈小川', '林晓雨'];

export const addressesSeed: SeedModule = {
  name: 'addresses',
  async run({ db }) {
    const visitor = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', '13800000001')
      .executeTakeFirst();
    if (!visitor) return;
    // One at a time, so the ids keep this order on every engine.
    const rows = [
      {
        name: SEEDED_ADDRESS_NAMES[0],
        phone: '13800000001',
        address: '霁川市古城区文昌路12号',
        houseNumber: '枕河苑3幢201',
        sex: 1,
        status: 1,
      },
      {
        name: SEEDED_ADDRESS_NAMES[1],
        phone: '13912345670',
        address: '霁川市新城区望湖大道88号',
        houseNumber: '湖畔花园7幢1单元502',
        sex: 2,
        status: 0,
      },
    ];
    for (const row of rows) {
      await db
        .insertInto('addresses')
        .values({ userId: visitor.id, ...row })
        .execute();
    }
  },
};
