/*
 * Serves a tracking page whose route is computed from a hash of the number, with nothing stored.
 * The handler passes the trimmed query value to trackingPage, which checks its form and renders
 * what trackingSteps returns. Times count back from the moment of the request, so a later reload
 * shows the same texts with later times.
 */
import type { FastifyInstance } from 'fastify';

// The parcel-tracking stand-in: a small mobile page that shows a plausible route for a
// tracking number, the same route for the same number.

const CITIES = ['杭州', '上海', '苏州', '南京', '宁波', '嘉兴', '绍兴', '湖州'];

type Step = { time: string; text: string };

/**
 * 32-bit FNV-1a; the unsigned shift keeps the result non-negative, so remainders of it are valid
 * array indexes.
 */
function hashOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The route of a number, newest step first, ending `now`. */
export function trackingSteps(number: string, now = new Date()): Step[] {
  const h = hashOf(number);
  // With eight cities each pick reads its own three bits, and picks may coincide: h = 83 gives
  // indexes 3, 2 and 1. Changing the list's length reroutes existing numbers.
  const from = CITIES[h % CITIES.length];
  const via = CITIES[(h >>> 3) % CITIES.length];
  const to = CITIES[(h >>> 6) % CITIES.length];
  const texts = [
    `【${from}】商家已发货，快件已被揽收`,
    `【${from}】快件已到达${from}转运中心`,
    `【${via}】快件已到达${via}分拨中心，正在发往${to}`,
    `【${to}】快件已到达${to}营业点`,
    `【${to}】快递员正在派件，请保持电话畅通`,
  ];
  // Two to five steps, so the index stays within texts.
  const shown = 2 + (h % 4);
  const steps: Step[] = [];
  for (let i = 0; i < shown; i++) {
    // The last step shown gets zero hours and falls on now; for h = 83 the first of five lies 4 *
    // (5 + 6) = 44 hours back.
    const hoursBack = (shown - 1 - i) * (5 + ((h >>> i) % 7));
    steps.push({ time: stamp(new Date(now.getTime() - hoursBack * 3_600_000)), text: texts[i] });
  }
  return steps.reverse();
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

export function trackingPage(number: string): string {
  // Any other form, the empty text included, still gets a page, with a notice instead of steps.
  const valid = /^[A-Za-z0-9-]{1,40}$/.test(number);
  const body = valid
    ? trackingSteps(number)
        .map(
          (s, i) =>
            `<li class="${i === 0 ? 'now' : ''}"><p>${escapeHtml(s.text)}</p><time>${s.time}</time></li>`,
        )
        .join('')
    : '<li class="now"><p>暂无物流信息，请核对快递单号</p></li>';
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>物流查询</title>
<style>
body { margin: 0; font-family: sans-serif; background: #f5f5f5; color: #333; }
header { background: #fff; padding: 14px 16px; font-size: 15px; border-bottom: 1px solid #eee; }
ol { list-style: none; margin: 0; padding: 12px 16px 12px 32px; background: #fff; }
li { position: relative; padding: 0 0 18px 12px; border-left: 1px solid #ddd; }
li::before { content: ''; position: absolute; left: -5px; top: 4px; width: 9px; height: 9px; border-radius: 50%; background: #ccc; }
li.now::before { background: #1aad19; }
li.now p { color: #1aad19; }
p { margin: 0 0 4px; font-size: 14px; line-height: 20px; }
time { font-size: 12px; color: #999; }
</style></head><body>
<header>快递单号：${escapeHtml(number)}</header>
<ol>${body}</ol>
</body></html>`;
}

export function parcelTrackingStandIn(app: FastifyInstance): void {
  app.get('/outside/kuaidi/result.jsp', async (request, reply) => {
    const nu = (request.query as { nu?: unknown }).nu;
    const number = typeof nu === 'string' ? nu.trim() : '';
    return reply.type('text/html; charset=utf-8').send(trackingPage(number));
  });
}
