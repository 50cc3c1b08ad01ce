import type { FastifyInstance } from 'fastify';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { DevSmsBox, PHONE_PATTERN, RESEND_AFTER_MS } from './sms';

// The development channel of the SMS stand-in: browser flows read the code that would have been
// texted. It exists only when the setting DEV_CHANNEL=true; otherwise these paths are not there.

const boxes = new WeakMap<Kysely<Database>, DevSmsBox>();

export const devChannelOn = (env: NodeJS.ProcessEnv = process.env) => env.DEV_CHANNEL === 'true';

/** The box of a database's codes, when the channel is on. */
export function devSmsBox(db: Kysely<Database>): DevSmsBox | null {
  if (!devChannelOn()) return null;
  let box = boxes.get(db);
  if (!box) {
    box = new DevSmsBox();
    boxes.set(db, box);
  }
  return box;
}

export function devSmsChannel(app: FastifyInstance): void {
  if (!devChannelOn()) return;
  const { db } = app.ctx;

  const phoneOf = (query: unknown) => {
    const phone = (query as Record<string, unknown> | undefined)?.phone;
    return typeof phone === 'string' && PHONE_PATTERN.test(phone) ? phone : null;
  };

  app.get('/outside/dev/sms', async (request, reply) => {
    const phone = phoneOf(request.query);
    if (!phone) return reply.code(400).send({ msg: 'phone?' });
    const code = devSmsBox(db)?.get(phone) ?? null;
    if (!code) return reply.code(404).send({ phone, code: null });
    return { phone, code };
  });

  // Lets a flow ask for the next code of a phone without waiting out the minute.
  app.post('/outside/dev/sms/expire', async (request, reply) => {
    const phone = phoneOf(request.query);
    if (!phone) return reply.code(400).send({ msg: 'phone?' });
    await db
      .updateTable('sms_cooldowns')
      .set((eb) => ({ sentAt: eb('sentAt', '-', RESEND_AFTER_MS) }))
      .where('phone', '=', phone)
      .execute();
    const last = await db
      .selectFrom('sms_codes')
      .select('id')
      .where('phone', '=', phone)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    if (last) {
      await db
        .updateTable('sms_codes')
        .set((eb) => ({ expiresAt: eb('expiresAt', '-', RESEND_AFTER_MS) }))
        .where('id', '=', last.id)
        .execute();
    }
    return { phone, ok: true };
  });
}
