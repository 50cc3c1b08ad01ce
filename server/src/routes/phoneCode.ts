import type { FastifyInstance } from 'fastify';

import { ok, refuse } from '../envelope';
import { readInput } from '../input';
import { isDevelopment } from '../origin';
import { devSmsBox } from '../outside/devSms';
import { releaseCode, requestCode } from '../outside/sms';
import { SMS_NOT_CONFIGURED, smsGatewayOf } from '../outside/smsGateway';
import { v, validate } from '../validate';

/**
 * Whether codes go to the log: only in a developer's or a test's run. A code is a password for
 * five minutes, so a staging or any other deployment never writes one down.
 */
export function logsSmsCodes(env: NodeJS.ProcessEnv = process.env): boolean {
  return isDevelopment(env);
}

export function phoneCodeRoutes(app: FastifyInstance): void {
  const { db, settings } = app.ctx;
  const development = logsSmsCodes();
  const gateway = smsGatewayOf(settings);
  if (!gateway && !development) {
    app.log.warn(
      'no SMS gateway (ALIYUN_SMS_ACCESS_KEY_ID, ALIYUN_SMS_ACCESS_KEY_SECRET, SMS_SIGN_NAME, SMS_TEMPLATE_CODE): code requests are refused with "短信服务未配置"',
    );
  }

  // Each phone waits a minute between codes; the client address is limited as well, so that
  // nobody can have texts sent to a long list of phones.
  const limited = {
    config: { rateLimit: { max: settings.loginPerMinute, timeWindow: 60_000 } },
  };

  app.post('/phoneCode/getCode', limited, async (request) => {
    const { phone } = validate({ phone: v.phone() }, await readInput(request));
    if (!gateway && !development) refuse(503, SMS_NOT_CONFIGURED);
    const now = Date.now();
    const sent = await requestCode(db, phone, now);
    if (!sent.ok) refuse(429, sent.msg);
    if (gateway) {
      const texted = await gateway.send(phone, sent.code);
      if (!texted.ok) {
        request.log.warn({ phone }, texted.reason);
        await releaseCode(db, phone, now);
        refuse(502, texted.msg);
      }
    } else {
      // No gateway in development: the code goes to the log and the dev channel.
      request.log.info({ phone, code: sent.code }, 'SMS code (not texted)');
    }
    devSmsBox(db)?.put(phone, sent.code);
    return ok(undefined, { msg: '发送成功' });
  });
}
