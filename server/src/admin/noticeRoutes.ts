/*
 * Adds two console routes that push text to phones, both limited to the admin and editor roles.
 * The notice route turns its form into a target, has insertNotices commit the rows, then pushes
 * the text and adds up what the hub returns; the badge route stores no notice and only pushes.
 * Both write the change record last, so a request that fails earlier leaves no entry in it.
 */
import type { FastifyInstance } from 'fastify';

import { pushHub } from '../outside/push';
import { requireConsole } from './consoleAuth';
import { ConsoleError } from './consoleError';
import { checkForm, type Field } from './consoleFields';
import {
  insertNotices,
  MAX_NOTICE_LENGTH,
  noticePushText,
  registrationsOf,
  type NoticeTarget,
} from './insertNotices';
import { recordChange } from './recordChange';

// Writing a notice sends it: stored for every receiver, then announced on their devices.

const FIELDS: Field[] = [
  {
    name: 'target',
    label: '接收对象',
    kind: 'choice',
    choices: ['allUsers', 'shop'],
    required: true,
  },
  { name: 'shopId', label: '店铺', kind: 'int', min: 1 },
  { name: 'comment', label: '通知内容', kind: 'longText', required: true, max: MAX_NOTICE_LENGTH },
  { name: 'commentEn', label: '英文通知内容', kind: 'longText', max: MAX_NOTICE_LENGTH },
];

export function noticeRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.post<{ Body: Record<string, unknown> }>('/notices/send', async (request) => {
    const me = await requireConsole(request, ['admin', 'editor']);
    const input = checkForm(FIELDS, request.body ?? {}, true) as {
      target: string;
      shopId: number;
      comment: string;
      commentEn: string;
    };
    let target: NoticeTarget;
    if (input.target === 'shop') {
      // The shop number cannot be marked required in FIELDS, because it is needed for one target
      // only; the check is made here and its message is tied to that form field.
      if (!input.shopId) throw new ConsoleError(400, '请选择店铺', { shopId: '请选择店铺' });
      target = { kind: 'shop', shopId: input.shopId };
    } else target = { kind: 'allUsers' };
    let inserted;
    try {
      inserted = await insertNotices(db, target, input.comment, input.commentEn);
    } catch (error) {
      // The match is on the wording thrown by insertNotices. If that message changes, an unknown
      // shop falls through to the rethrow and no longer answers 404.
      if (error instanceof Error && /no shop/.test(error.message))
        throw new ConsoleError(404, '该店铺不存在', { shopId: '该店铺不存在' });
      throw error;
    }
    const hub = pushHub(app);
    const text = noticePushText(input.comment);
    let devices = 0;
    // Everyone is reached by one broadcast. A shop's staff are reached one registration at a time,
    // where a send that returns 0 still counts as one device.
    if (target.kind === 'allUsers') devices = hub.send(text);
    else
      for (const id of await registrationsOf(db, inserted.userIds))
        devices += hub.send(text, id) || 1;
    await recordChange(
      db,
      me,
      'send',
      'notices',
      target.kind === 'shop' ? `shop:${target.shopId}` : 'all',
      `发送通知给${target.kind === 'shop' ? `店铺 ${target.shopId} 的店员` : '全部用户'}：${input.comment}`,
    );
    // The id is the current time in milliseconds, not a row's id: one send may store many rows,
    // and insertNotices returns none of their ids.
    return { data: { id: Date.now(), count: inserted.count, devices } };
  });

  // A module's badge: a push to every device whose text names the module in 【】, which adds one
  // to that module's count on the phones.
  app.post<{ Params: { id: string }; Body: Record<string, unknown> }>(
    '/modules/:id/badge',
    async (request) => {
      const me = await requireConsole(request, ['admin', 'editor']);
      const { text } = checkForm(
        [{ name: 'text', label: '提醒内容', kind: 'text', required: true, max: 100 }],
        request.body ?? {},
        true,
      ) as { text: string };
      // A malformed id skips the query and ends in the same 404 as an unknown module.
      const module = /^\d{1,12}$/.test(request.params.id)
        ? await db
            .selectFrom('modules')
            .select(['id', 'name'])
            .where('id', '=', Number(request.params.id))
            .executeTakeFirst()
        : undefined;
      if (!module) throw new ConsoleError(404, '该漫游模块不存在');
      const devices = pushHub(app).send(`【${module.name}】${text}`);
      await recordChange(
        db,
        me,
        'send',
        'modules',
        module.id,
        `推送模块「${module.name}」角标提醒：${text}`,
      );
      return { data: { devices } };
    },
  );
}
