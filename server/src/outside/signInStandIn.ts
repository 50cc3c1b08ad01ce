import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

// Shared by the WeChat and Apple stand-ins: an authorisation page shown in the app's frame, and
// single-use, short-lived proofs (a code, an identity token) that only this back-end issues and
// only its login routes redeem.

const PROOF_LIFETIME_MS = 5 * 60_000;
const MAX_OPEN_PROOFS = 5000;
const STATE_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

export type Identity = Record<string, string>;

const proofHash = (proof: string) => createHash('sha256').update(proof, 'utf8').digest('hex');

/**
 * Proofs handed to the app; each can be redeemed once, within its lifetime, on any instance.
 * Only a hash of each proof is stored.
 */
export class ProofStore<T extends Identity> {
  constructor(
    private readonly kind: string,
    private readonly now: () => number = Date.now,
  ) {}

  async issue(db: Kysely<Database>, identity: T): Promise<string> {
    const now = this.now();
    await db.deleteFrom('sign_in_proofs').where('expiresAt', '<=', now).execute();
    const open = await db
      .selectFrom('sign_in_proofs')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('kind', '=', this.kind)
      .executeTakeFirstOrThrow();
    if (Number(open.n) >= MAX_OPEN_PROOFS) {
      // The oldest proof gives way; a flood cannot grow the store without end.
      const oldest = await db
        .selectFrom('sign_in_proofs')
        .select('proofHash')
        .where('kind', '=', this.kind)
        .orderBy('expiresAt')
        .limit(1)
        .executeTakeFirst();
      if (oldest) {
        await db.deleteFrom('sign_in_proofs').where('proofHash', '=', oldest.proofHash).execute();
      }
    }
    const proof = randomBytes(24).toString('base64url');
    await db
      .insertInto('sign_in_proofs')
      .values({
        proofHash: proofHash(proof),
        kind: this.kind,
        identity: JSON.stringify(identity),
        expiresAt: now + PROOF_LIFETIME_MS,
      })
      .execute();
    return proof;
  }

  /** The identity behind a proof, once; null for an unknown, used or expired proof. */
  async redeem(db: Kysely<Database>, proof: unknown): Promise<T | null> {
    if (typeof proof !== 'string' || proof === '' || proof.length > 200) return null;
    // Deleting is the redemption: of two requests with one proof, one gets the row.
    const row = await db
      .deleteFrom('sign_in_proofs')
      .where('proofHash', '=', proofHash(proof))
      .where('kind', '=', this.kind)
      .returning(['identity', 'expiresAt'])
      .executeTakeFirst();
    if (!row || Number(row.expiresAt) <= this.now()) return null;
    return JSON.parse(row.identity) as T;
  }
}

/** A stable stand-in account id for a name typed on the page. */
export function standInId(prefix: string, name: string): string {
  return prefix + createHash('sha256').update(`${prefix}:${name}`).digest('hex').slice(0, 28);
}

/** Origins that may frame the page and receive its answer: ours, and APP_ORIGINS. */
export function allowedOrigins(request: FastifyRequest): string[] {
  const own = `${request.protocol}://${request.host}`;
  const extra = (process.env.APP_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return [own, ...extra];
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export type StandInPage = {
  /** Path of the page, e.g. "/outside/wechat/authorize". */
  path: string;
  /** Brand shown at the top and the colour of the confirm button. */
  brand: string;
  colour: string;
  /** Label and default value of the one field (the account to sign in as). */
  fieldLabel: string;
  fieldDefault: string;
  /** The message type the app waits for. */
  messageType: string;
  /** Turns the typed account into what the app receives (besides type and state). */
  answer: (account: string, db: Kysely<Database>) => Promise<Record<string, string>>;
};

function pageHtml(page: StandInPage, state: string, origin: string): string {
  const config = JSON.stringify({ state, origin, type: page.messageType, path: page.path });
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(page.brand)} 授权登录</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;color:#333;background:#fff;text-align:center}
main{padding:24px 20px}h1{font-size:20px;margin:8px 0 4px}p{color:#888;font-size:14px;margin:4px 0 20px}
label{display:block;text-align:left;font-size:14px;color:#666;margin-bottom:6px}
input{box-sizing:border-box;width:100%;height:40px;border:1px solid #ddd;border-radius:6px;padding:0 10px;font-size:15px}
button{width:100%;height:44px;border:0;border-radius:6px;font-size:16px;margin-top:14px;cursor:pointer}
#ok{background:${page.colour};color:#fff}#no{background:#f2f2f2;color:#333}#err{color:#d33;font-size:14px;min-height:20px;margin-top:10px}
</style></head><body><main>
<h1>${escapeHtml(page.brand)}</h1><p>霁川古城 申请使用您的账号信息登录</p>
<label for="account">${escapeHtml(page.fieldLabel)}</label>
<input id="account" value="${escapeHtml(page.fieldDefault)}" maxlength="40" autocomplete="off">
<button id="ok" type="button">授权登录</button><button id="no" type="button">取消</button>
<div id="err" role="alert"></div></main>
<script>
(function(){var c=${config.replace(/</g, '\\u003c')};
var target=window.parent!==window?window.parent:window.opener;
function send(m){m.type=c.type;m.state=c.state;if(target)target.postMessage(m,c.origin);}
document.getElementById('no').onclick=function(){send({cancelled:true});};
document.getElementById('ok').onclick=function(){
var account=document.getElementById('account').value.trim();
if(!account){document.getElementById('err').textContent='请输入账号';return;}
fetch(c.path,{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({state:c.state,account:account})})
.then(function(r){return r.json();}).then(function(a){if(a&&a.ok){var m=a.answer;send(m);}else{document.getElementById('err').textContent=(a&&a.msg)||'授权失败';}})
.catch(function(){document.getElementById('err').textContent='授权失败';});};
})();
</script></body></html>`;
}

function refusePage(reply: FastifyReply, msg: string) {
  return reply
    .code(400)
    .type('text/html; charset=utf-8')
    .send(`<!doctype html><meta charset="utf-8"><p>${escapeHtml(msg)}</p>`);
}

/** Serves the page (GET) and issues the proof for the account confirmed on it (POST). */
export function serveStandInPage(app: FastifyInstance, page: StandInPage): void {
  app.get(page.path, async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const state = typeof query.state === 'string' ? query.state : '';
    const origin = typeof query.origin === 'string' ? query.origin.replace(/\/+$/, '') : '';
    const allowed = allowedOrigins(request);
    if (!STATE_PATTERN.test(state)) return refusePage(reply, '参数错误');
    if (!allowed.includes(origin)) return refusePage(reply, '该应用无权使用此授权');
    return reply
      .header('Content-Security-Policy', `frame-ancestors ${allowed.join(' ')}`)
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(pageHtml(page, state, origin));
  });

  app.post(page.path, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const account = typeof body.account === 'string' ? body.account.trim() : '';
    if (!account || [...account].length > 40) {
      return reply.code(400).send({ ok: false, msg: '请输入正确的账号' });
    }
    return reply
      .header('Cache-Control', 'no-store')
      .send({ ok: true, answer: await page.answer(account, app.ctx.db) });
  });
}
