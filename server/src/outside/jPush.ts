import type { FastifyBaseLogger } from 'fastify';

import type { ServerSettings } from '../settings';
import { outsideJson } from './outsideFetch';

// Pushes to phones through JPush's REST push API: Basic authorisation with the app key and the
// master secret, the text as the notification's alert (the app reads a module name between
// 【 and 】 from it), addressed to the registration ids the app bound, at most 1000 a call.

const MAX_IDS = 1000;
// JPush's answer when none of the ids is known to it: nothing to deliver, not a fault.
const NO_SUCH_AUDIENCE = 1011;

export type PhonePushResult = { ok: true; sent: number } | { ok: false; reason: string };

type JPushReply = { sendno?: string; msg_id?: string; error?: { code?: number; message?: string } };

export function jPushConfigured(settings: ServerSettings): boolean {
  return Boolean(settings.jPushAppKey && settings.jPushMasterSecret);
}

export class JPushSender {
  constructor(
    private readonly settings: ServerSettings,
    private readonly log?: FastifyBaseLogger,
  ) {}

  /** To the given registration ids, or to every installation when none are given. */
  async send(content: string, registrationIds?: string[]): Promise<PhonePushResult> {
    if (registrationIds && registrationIds.length === 0) return { ok: true, sent: 0 };
    const batches = registrationIds
      ? Array.from({ length: Math.ceil(registrationIds.length / MAX_IDS) }, (_, i) =>
          registrationIds.slice(i * MAX_IDS, (i + 1) * MAX_IDS),
        )
      : [undefined];
    let sent = 0;
    for (const batch of batches) {
      const result = await this.push(content, batch);
      if (!result.ok) {
        this.log?.warn(`JPush: ${result.reason}`);
        return result;
      }
      sent += result.sent;
    }
    return { ok: true, sent };
  }

  private async push(content: string, ids: string[] | undefined): Promise<PhonePushResult> {
    const { jPushAppKey, jPushMasterSecret, jPushApiUrl, jPushProduction } = this.settings;
    const auth = Buffer.from(`${jPushAppKey}:${jPushMasterSecret}`).toString('base64');
    const reply = await outsideJson<JPushReply>(jPushApiUrl, {
      method: 'POST',
      timeoutMs: this.settings.outsideTimeoutMs,
      headers: { Authorization: `Basic ${auth}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        platform: 'all',
        audience: ids ? { registration_id: ids } : 'all',
        notification: {
          alert: content,
          android: { alert: content },
          ios: { alert: content, sound: 'default', badge: '+1' },
        },
        options: { apns_production: jPushProduction },
      }),
    });
    if (reply.ok && reply.body.msg_id) return { ok: true, sent: ids?.length ?? 1 };
    const error = reply.body?.error;
    if (error?.code === NO_SUCH_AUDIENCE) return { ok: true, sent: 0 };
    const why = error ? `${error.code ?? ''} ${error.message ?? ''}`.trim() : '';
    return {
      ok: false,
      reason: reply.ok ? `no msg_id in the reply` : `${reply.reason} ${why}`.trim(),
    };
  }
}
