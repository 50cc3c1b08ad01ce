import Dysmsapi, { SendSmsRequest } from '@alicloud/dysmsapi20170525';
import { $OpenApiUtil } from '@alicloud/openapi-core';
import * as $dara from '@darabonba/typescript';

import type { ServerSettings } from '../settings';
import { errorText } from './outsideFetch';

// Texts the SMS codes through Aliyun SMS: the sign name and template come from the settings and
// the template has one parameter, ${code}. A refusal or no answer is given back with the text the
// user sees and the reason for the log; the gateway's own words never reach the user.

export type SmsSent = { ok: true } | { ok: false; msg: string; reason: string };

export interface SmsGateway {
  send(phone: string, code: string): Promise<SmsSent>;
}

export const SMS_NOT_CONFIGURED = '短信服务未配置';
const FAILED = '短信发送失败，请稍后再试';
const TOO_MANY = '发送过于频繁，请稍后再试';

/** Whether the settings name a whole gateway (key pair, sign name and template). */
export function smsConfigured(settings: ServerSettings): boolean {
  return Boolean(
    settings.smsAccessKeyId &&
    settings.smsAccessKeySecret &&
    settings.smsSignName &&
    settings.smsTemplateCode,
  );
}

function endpointOf(setting: string): { endpoint: string; protocol: string } {
  const match = /^(https?):\/\/(.+)$/i.exec(setting);
  return match
    ? { protocol: match[1].toLowerCase(), endpoint: match[2] }
    : { protocol: 'https', endpoint: setting };
}

export class AliyunSmsGateway implements SmsGateway {
  private readonly client: Dysmsapi;

  constructor(private readonly settings: ServerSettings) {
    this.client = new Dysmsapi(
      new $OpenApiUtil.Config({
        accessKeyId: settings.smsAccessKeyId,
        accessKeySecret: settings.smsAccessKeySecret,
        ...endpointOf(settings.smsEndpoint),
      }),
    );
  }

  async send(phone: string, code: string): Promise<SmsSent> {
    const request = new SendSmsRequest({
      phoneNumbers: phone,
      signName: this.settings.smsSignName,
      templateCode: this.settings.smsTemplateCode,
      templateParam: JSON.stringify({ code }),
    });
    const timeout = this.settings.outsideTimeoutMs;
    try {
      const reply = await this.client.sendSmsWithOptions(
        request,
        // A code is asked for again by the user; a silent retry could text it twice.
        new $dara.RuntimeOptions({
          readTimeout: timeout,
          connectTimeout: timeout,
          autoretry: false,
        }),
      );
      const result = reply.body?.code;
      if (result === 'OK') return { ok: true };
      const reason = `SMS gateway refused: ${result ?? 'no code'} ${reply.body?.message ?? ''}`;
      // Aliyun's own per-phone limits (a minute, an hour, a day).
      if (result === 'isv.BUSINESS_LIMIT_CONTROL') return { ok: false, msg: TOO_MANY, reason };
      return { ok: false, msg: FAILED, reason: reason.trim() };
    } catch (error) {
      return { ok: false, msg: FAILED, reason: `SMS gateway failed: ${errorText(error)}` };
    }
  }
}

/** The gateway the settings name, or null when they name none. */
export function smsGatewayOf(settings: ServerSettings): SmsGateway | null {
  return smsConfigured(settings) ? new AliyunSmsGateway(settings) : null;
}
