import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { get, sessionOf, startServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

it('shows the demo giver without a name by no name, never by their phone number', async () => {
  const visitor = await sessionOf(server, '13800000001');
  const reply = await get(server, `/api/giftCertificate/list?userId=${visitor.id}&status=0`, {
    token: visitor.token,
  });
  const gifts = reply.body.result as { giveModel?: { giveName: string; getName: string } }[];
  const given = gifts.filter((gift) => gift.giveModel);
  assert.equal(given.length, 1);
  assert.equal(given[0].giveModel?.giveName, '');
  assert.equal(given[0].giveModel?.getName, '游客小川');
});
