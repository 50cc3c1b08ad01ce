/*
 * Sends gift certificate grants to a running server with the text fields filled to the lengths in
 * GRANT_LIMITS, then one character over. Each request starts from the same valid fields, with just
 * the tested ones replaced.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { GRANT_LIMITS } from '../../screens/merchant/grantLimits';
import { callAs, sessionOf, startServer, type Session, type TestServer } from './helpers';

// The issuing form stops the typing at these lengths: the back-end must take every text that
// long, or the form lets through what comes back as "发放失败".
describe('the issuing form’s limits are the grant’s', () => {
  let server: TestServer;
  let manager: Session;
  let couponId = '';
  before(async () => {
    server = await startServer();
    manager = await sessionOf(server, '13800000002');
    const goods = await callAs(server, manager, 'GET', '/shopCulture/list', {
      shopId: 1,
      pageNum: 0,
    });
    couponId = String((goods.result as { cultureModel: { id: number } }[])[0].cultureModel.id);
  });
  after(() => server.close());

  const grant = (fields: Record<string, string>) =>
    callAs(server, manager, 'POST', '/giftCertificate/grant', {
      shopId: 1,
      orderId: '1',
      price: '1',
      num: 1,
      unit: '份',
      phone: '13800000001',
      couponId,
      ...fields,
    });

  it('takes every text at the form’s limit and refuses one character more', async () => {
    // The price gives three of its characters to ".99": with a limit of 8 it would be five nines
    // and ".99".
    const full = {
      orderId: '9'.repeat(GRANT_LIMITS.orderId),
      price: `${'9'.repeat(GRANT_LIMITS.price - 3)}.99`, // the most a price can be
      unit: '件'.repeat(GRANT_LIMITS.unit),
      norm: '规'.repeat(GRANT_LIMITS.norm),
      remark: '备'.repeat(GRANT_LIMITS.remark),
    };
    const reply = await grant(full);
    assert.notEqual(reply.e_msg, 'error', JSON.stringify(reply));
    for (const [name, text] of Object.entries(full)) {
      // The price grows at the front, since a digit at the end would be a third decimal and might
      // be refused for that instead of its length. Each long field is sent alone, so a refusal
      // points to that field.
      const longer = await grant({ [name]: name === 'price' ? `9${text}` : `${text}${text[0]}` });
      assert.equal(longer.e_msg, 'error', name);
    }
  });
});
