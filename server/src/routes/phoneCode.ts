import type { FastifyInstance } from 'fastify';

import { ok, refuse } from '../envelope';
import { readInput } from '../input';
import { isDevelopment } from '../origin';
import { devSmsBox } from '../outside/devSms';
import { requestCode } from '../outside/sms';
import { v, validate } from '../validate';

/**
 * Whether codes go to the log: only in a developer's or a test's run. A code is a password for
 * five minutes, so a staging or any other deployment never writes one down.
 */
export function logsSmsCodes(env: NodeJS.ProcessEnv = process.env): boolean {
  return isDevelopment(env);
}

export function phoneCodeRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;
  const development = logsSmsCodes();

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
