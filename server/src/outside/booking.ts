/*
 * Answers a shop's id with a complete HTML page carrying that shop's name. The route reads the
 * name from the database, and the page is built as a single string around its escaped form.
 * Submitting is handled by the page's own script, which swaps the form for a thank-you line and
 * sends no request.
 */
import type { FastifyInstance } from 'fastify';

// Stand-in for a shop's own booking site, which the shop page opens in the system browser. It
// only shows a form; nothing is stored.

function esc(text: string): string {
  // Turns each special character into its numeric reference, so "<" (code 60) becomes "&#60;". A
  // single pass keeps the "&" of a replacement from being escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function bookingPage(shopName: string): string {
  // The name is stored data and lands in both the title and the header, so markup in it must show
  // as text.
  const name = esc(shopName);
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name} · 在线预订</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #F5EFE4; color: #34322F; }
  header { background: #A78A64; color: #fff; padding: 18px 16px; font-size: 18px; }
  form { padding: 16px; display: grid; gap: 12px; }
  label { display: grid; gap: 6px; font-size: 14px; color: #55514B; }
  input, select { font-size: 16px; padding: 10px; border: 1px solid #D9D5CD; border-radius: 6px; }
  button { font-size: 16px; padding: 12px; border: 0; border-radius: 6px; background: #A78A64; color: #fff; }
  #done { display: none; padding: 16px; color: #5E4A33; }
</style></head>
<body>
<header>${name} · 在线预订</header>
<form id="form">
  <label>到店日期<input type="date" required></label>
  <label>人数<select><option>1 人</option><option selected>2 人</option><option>3–4 人</option><option>5 人以上</option></select></label>
  <label>联系电话<input type="tel" required placeholder="请输入手机号"></label>
  <button type="submit">提交预订</button>
</form>
<p id="done">已收到您的预订，商家将致电确认。</p>
<script>
  document.getElementById('form').addEventListener('submit', function (e) {
    e.preventDefault();
    this.style.display = 'none';
    document.getElementById('done').style.display = 'block';
  });
</script>
</body></html>`;
}

export function bookingStandIn(app: FastifyInstance): void {
  const { db } = app.ctx;
  app.get('/outside/booking/:shopId', async (request, reply) => {
    const raw = (request.params as { shopId?: string }).shopId ?? '';
    // Nine digits at most keep the id under the 32-bit limit (999999999 < 2147483647). Other
    // texts, such as "12a", skip the query and get the same 404 as an unknown id.
    const shop = /^\d{1,9}$/.test(raw)
      ? await db.selectFrom('shops').select('name').where('id', '=', Number(raw)).executeTakeFirst()
      : undefined;
    if (!shop) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
    return reply.type('text/html; charset=utf-8').send(bookingPage(shop.name));
  });
}
