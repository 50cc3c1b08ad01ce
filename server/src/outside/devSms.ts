import type { FastifyInstance } from 'fastify';

import type { Db } from '../db/database';
import { DevSmsBox, PHONE_PATTERN, RESEND_AFTER_MS } from './sms';

// The development channel of the SMS stand-in: browser flows read the code that would have been
// texted. It exists only when the setting DEV_CHANNEL=true; otherwise these paths are not there.

const boxes = new WeakMap<Db, DevSmsBox>();

export const devChannelOn = (env: NodeJS.ProcessEnv = process.env) => env.DEV_CHANNEL === 'true';

/** The box of a database's codes, when the channel is on. */
export function devSmsBox(sqlite: Db): DevSmsBox | null {
  if (!devChannelOn()) return null;
  let box = boxes.get(sqlite);
  if (!box) {
    box = new DevSmsBox();
    boxes.set(sqlite, box);
  }
  return box;
}

export function devSmsChannel(app: FastifyInstance): void {
  if (!devChannelOn()) return;
  const { sqlite } = app.ctx;

  const phoneOf = (query: unknown) => {
    const phone = (query as Record<string, unknown> | undefined)?.phone;
    return typeof phone === 'string' && PHONE_PATTERN.test(phone) ? phone : null;
  };

  app.get('/outside/dev/sms', async (request, reply) => {
    const phone = phoneOf(request.query);
    if (!phone) return reply.code(400).send({ msg: 'phone?' });
    const code = devSmsBox(sqlite)?.get(phone) ?? null;
    if (!code) return reply.code(404).send({ phone, code: null });
    return { phone, code };
  });

  // Lets a flow ask for the next code of a phone without waiting out the minute.
  app.post('/outside/dev/sms/expire', async (request, reply) => {
    const phone = phoneOf(request.query);
    if (!phone) return reply.code(400).send({ msg: 'phone?' });
    sqlite
      .prepare(
        `UPDATE sms_codes SET expiresAt = expiresAt - ?
       WHERE id = (SELECT id FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1)`,
      )
      .run(RESEND_AFTER_MS, phone);
    return { phone, ok: true };
  });
}
