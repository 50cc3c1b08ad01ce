import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';

import ts from 'typescript';

import { enPhrases } from '../../constants/i18n/enPhrases';
import { EN_REPLY_PHRASES, englishMessage } from '../src/replyPhrases';
import { get, post, startServer, type TestServer } from './helpers';

const HAN = /[\u4e00-\u9fff]/;
const SOURCES = join(import.meta.dirname, '..', 'src');
// Chinese that is not a message of the back-end's replies: the demo town and the console (which
// speaks Chinese only), migrations, the pages and data of the outside stand-ins, the reminder
// pushes (stored content), the start line, and this table itself.
const NOT_MESSAGES =
  /^(seed|admin|db|jobs)\/|^outside\/(booking|tourPages|parcelTracking|weather|signInStandIn)\.ts$|^(main|webApp|replyPhrases)\.ts$/;
// Chinese written in message files that is no message: the stand-in WeChat profile's defaults
// and a log line quoting a refusal.
const KEPT_AS_THEY_ARE = new Set([
  'outside/wechat.ts 微信',
  'outside/wechat.ts 微信昵称',
  'outside/wechat.ts 霁川游客',
  'routes/phoneCode.ts no SMS gateway (ALIYUN_SMS_ACCESS_KEY_ID, ALIYUN_SMS_ACCESS_KEY_SECRET, SMS_SIGN_NAME, SMS_TEMPLATE_CODE): code requests are refused with "短信服务未配置"',
]);

const PLACE = /\{\{\w+\}\}/g;
/** A phrase with its places made alike, so a template and a table key can be compared. */
const shape = (text: string) => text.replace(PLACE, '{}');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** Every Chinese string and template of the message files, templates with `{}` places. */
function writtenMessages(): { at: string; file: string; text: string }[] {
  const found: { at: string; file: string; text: string }[] = [];
  for (const path of sourceFiles(SOURCES)) {
    const file = relative(SOURCES, path);
    if (NOT_MESSAGES.test(file)) continue;
    const source = readFileSync(path, 'utf8');
    if (!HAN.test(source)) continue;
    const tree = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true);
    const note = (node: ts.Node, text: string) =>
      found.push({
        file,
        text,
        at: `${file}:${tree.getLineAndCharacterOfPosition(node.getStart()).line + 1}`,
      });
    const visit = (node: ts.Node): void => {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
        if (HAN.test(node.text) && !ts.isImportDeclaration(node.parent)) note(node, node.text);
        return;
      }
      if (ts.isTemplateExpression(node)) {
        const parts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
        if (parts.some((part) => HAN.test(part))) note(node, parts.join('{}'));
        return;
      }
      ts.forEachChild(node, visit);
    };
    visit(tree);
  }
  return found;
}

describe('the English of the back-end messages', () => {
  it('has English for every Chinese message the back-end writes', () => {
    const known = new Set(Object.keys(EN_REPLY_PHRASES).map(shape));
    const missing = writtenMessages()
      .filter(({ file, text }) => !KEPT_AS_THEY_ARE.has(`${file} ${text}`))
      .filter(({ text }) => !known.has(text))
      .map(({ at, text }) => `${at} ${text}`);
    assert.deepEqual(missing, []);
  });

  it('keeps each phrase’s places, holds no Chinese, and says what the app says', () => {
    const places = (text: string) => [...new Set(text.match(PLACE) ?? [])].sort().join();
    const faults = Object.entries(EN_REPLY_PHRASES).flatMap(([zh, en]) => [
      ...(places(zh) === places(en) ? [] : [`places differ: ${zh} → ${en}`]),
      ...(HAN.test(en) ? [`Chinese in the English of ${zh}`] : []),
      // A screen that recognises a message recognises its English too.
      ...(enPhrases[zh] !== undefined && enPhrases[zh] !== en
        ? [`the app says ${enPhrases[zh]} for ${zh}`]
        : []),
    ]);
    assert.deepEqual(faults, []);
  });

  it('fills the places of a message made from a template', () => {
    const cases: [string, string][] = [
      ['参数 pageSize 超出范围（1～200）', 'The parameter pageSize is out of range (1 to 200)'],
      ['参数 latitude 超出范围（-90～90）', 'The parameter latitude is out of range (-90 to 90)'],
      ['缺少参数 phone', 'The parameter phone is missing'],
      ['发送过于频繁，请42秒后再试', 'Sent too often. Please try again in 42 seconds'],
      ['该礼券已核销', 'This voucher has been verified'],
      ['一句没有英文的话', '一句没有英文的话'],
      ['constructor', 'constructor'],
    ];
    for (const [zh, en] of cases) assert.equal(englishMessage(zh), en);
  });
});

describe('refusals in the language the app asks for', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => {
    await server.close();
  });
  const en = { 'Accept-Language': 'en-US,en;q=0.9' };

  it('refuses in English when asked in English, in Chinese otherwise', async () => {
    const zhGoods = await post(server, '/culture/get', { id: '999999' });
    const enGoods = await post(server, '/culture/get', { id: '999999' }, en);
    assert.deepEqual([zhGoods.body.msg, enGoods.body.msg], ['商品不存在', 'No such goods']);
    const cases: [string, string, string][] = [
      [
        '/api/place/list?page=abc',
        '参数 page 必须是整数',
        'The parameter page must be a whole number',
      ],
      ['/api/nowhere', '接口不存在：GET /api/nowhere', 'No such endpoint: GET /api/nowhere'],
    ];
    for (const [path, zh, english] of cases) {
      assert.equal((await get(server, path)).body.msg, zh, path);
      assert.equal((await get(server, path, en)).body.msg, english, path);
    }
  });

  it('says the short note of a good reply and a refusal made from a template in English', async () => {
    const first = await post(server, '/phoneCode/getCode', { phone: '13712345678' }, en);
    assert.deepEqual([first.body.e_msg, first.body.msg], ['success', 'Sent']);
    // Asked again at once: the cool-down's refusal, its seconds filled in.
    const again = await post(server, '/phoneCode/getCode', { phone: '13712345678' }, en);
    assert.equal(again.body.e_msg, 'error');
    assert.match(String(again.body.msg), /^Sent too often\. Please try again in \d+ seconds$/);
    const zh = await post(server, '/phoneCode/getCode', { phone: '13712345678' });
    assert.match(String(zh.body.msg), /^发送过于频繁，请\d+秒后再试$/);
  });
});
