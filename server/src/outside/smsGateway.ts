import type Dysmsapi from '@alicloud/dysmsapi20170525';

import type { ServerSettings } from '../settings';
import { errorText } from './outsideFetch';

// Texts the SMS codes through Aliyun SMS: the sign name and template come from the settings and
// the template has one parameter, ${code}. A refusal or no answer is given back with the text the
// user sees and the reason for the log; the gateway's own words never reach the user. The SDK
// is loaded only where a gateway is set: it would weigh on every start.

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

type Sdk = {
  Client: typeof Dysmsapi;
  SendSmsRequest: typeof import('@alicloud/dysmsapi20170525').SendSmsRequest;
  RuntimeOptions: typeof import('@darabonba/typescript').RuntimeOptions;
};

export class AliyunSmsGateway implements SmsGateway {
  private readonly ready: Promise<{ sdk: Sdk; client: Dysmsapi }>;

  constructor(private readonly settings: ServerSettings) {
    this.ready = (async () => {
      const [sms, core, dara] = await Promise.all([
        import('@alicloud/dysmsapi20170525'),
        import('@alicloud/openapi-core'),
        import('@darabonba/typescript'),
      ]);
      const sdk: Sdk = {
        Client: sms.default,
        SendSmsRequest: sms.SendSmsRequest,
        RuntimeOptions: dara.RuntimeOptions,
      };
      const config = new core.$OpenApiUtil.Config({
        accessKeyId: settings.smsAccessKeyId,
        accessKeySecret: settings.smsAccessKeySecret,
        ...endpointOf(settings.smsEndpoint),
      });
      return { sdk, client: new sdk.Client(config) };
    })();
  }

  async send(phone: string, code: string): Promise<SmsSent> {
    const timeout = this.settings.outsideTimeoutMs;
    try {
      const { sdk, client } = await this.ready;
      const request = new sdk.SendSmsRequest({
        phoneNumbers: phone,
        signName: this.settings.smsSignName,
        templateCode: this.settings.smsTemplateCode,
        templateParam: JSON.stringify({ code }),
      });
      const reply = await client.sendSmsWithOptions(
        request,
        // A code is asked for again by the user; a silent retry could text it twice.
        new sdk.RuntimeOptions({ readTimeout: timeout, connectTimeout: timeout, autoretry: false }),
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
