import type { FastifyInstance } from 'fastify';

import { ok, refuse } from '../envelope';
import { readInput } from '../input';
import { devSmsBox } from '../outside/devSms';
import { requestCode } from '../outside/sms';
import { v, validate } from '../validate';

export function phoneCodeRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;
  const development = process.env.NODE_ENV !== 'production';

  // Each phone waits a minute between codes; the client address is limited as well, so that
  // nobody can have texts sent to a long list of phones.
  const limited = {
    config: { rateLimit: { max: app.ctx.settings.loginPerMinute, timeWindow: 60_000 } },
  };

  app.post('/phoneCode/getCode', limited, async (request) => {
    const { phone } = validate({ phone: v.phone() }, await readInput(request));
    const sent = await requestCode(db, phone);
    if (!sent.ok) refuse(429, sent.msg);
    // No SMS gateway here: development shows the code in the log and on the dev channel.
    if (development) request.log.info({ phone, code: sent.code }, 'SMS code (not texted)');
    devSmsBox(db)?.put(phone, sent.code);
    return ok(undefined, { msg: '发送成功' });
  });
}
