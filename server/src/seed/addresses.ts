import type { SeedModule } from './seedModule';

// Two delivery addresses of the demo visitor, so the address screens and mail-home start with
// something real; the first is the default.

export const SEEDED_ADDRESS_NAMES = ['陈小川', '林晓雨'];

export const addressesSeed: SeedModule = {
  name: 'addresses',
  async run({ sqlite }) {
    const visitor = sqlite.prepare('SELECT id FROM users WHERE username = ?').get('13800000001') as
      { id: number } | undefined;
    if (!visitor) return;
    const insert = sqlite.prepare(
      'INSERT INTO addresses (userId, name, phone, address, houseNumber, sex, status) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    insert.run(
      visitor.id,
      SEEDED_ADDRESS_NAMES[0],
      '13800000001',
      '霁川市古城区文昌路12号',
      '枕河苑3幢201',
      1,
      1,
    );
    insert.run(
      visitor.id,
      SEEDED_ADDRESS_NAMES[1],
      '13912345670',
      '霁川市新城区望湖大道88号',
      '湖畔花园7幢1单元502',
      2,
      0,
    );
  },
};
