/*
 * Serves two self-contained HTML pages under one route, building each on its first request and
 * keeping the text in memory for later ones. A page builder takes no request data, so one kept
 * text suits every visitor. Whatever varies, such as the scene or the user id, is read from the
 * query string by the page's own script in the browser.
 */
import type { FastifyInstance } from 'fastify';

import { panoramaSvg } from '../../../assets-src/lib/demoScenes.mjs';

// Stand-ins for the outside pages that articles link to (a panorama tour host and an activity
// page), so that the content detail's web view opens something real. They live apart from the
// picture store, which never serves pages.

const SCENES: Record<string, { n: number; title: string }> = {
  bridge: { n: 0, title: '霁川古桥 · 全景' },
  tower: { n: 3, title: '望月楼 · 登高望远' },
  night: { n: 1, title: '南市灯影 · 夜游' },
  mist: { n: 2, title: '北塘晨雾 · 水巷' },
};

function panoramaPage(): string {
  // Every scene travels in the one page as an inert template; the script looks up the chosen one
  // by its id, so the key must match between the id, the titles and the `scene` parameter.
  const panels = Object.entries(SCENES)
    .map(([key]) => `<template id="pano-${key}">${panoramaSvg(key, 2400, 600)}</template>`)
    .join('\n');
  // JSON is also a valid JavaScript literal, so it goes into the script unquoted. The script falls
  // back to 'bridge' for an unknown scene, so that key must stay in SCENES.
  const titles = JSON.stringify(
    Object.fromEntries(Object.entries(SCENES).map(([k, s]) => [k, s.title])),
  );
  // The strip holds two copies of the scene so that it can scroll round without a seam. `place`
  // keeps x from 0 up to one copy's width: with a width of 1000, dragging to -30 gives 970, where
  // the same picture shows. While the width is still 0 the wrap is skipped, as the remainder would
  // be NaN. The timer drifts the view only when no drag is under way.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<title>霁川古城全景</title>
<style>
  html, body { margin: 0; height: 100%; overflow: hidden; background: #1c1712; font-family: sans-serif; }
  #view { position: absolute; inset: 0; overflow: hidden; cursor: grab; touch-action: none; }
  #strip { position: absolute; top: 0; left: 0; height: 100%; display: flex; }
  #strip svg { height: 100%; width: auto; flex: none; }
  #title { position: absolute; left: 16px; bottom: 20px; color: #fff; font-size: 18px;
    background: #0007; padding: 8px 14px; border-radius: 18px; letter-spacing: 2px; }
  #hint { position: absolute; right: 16px; bottom: 24px; color: #fffc; font-size: 13px; }
</style></head>
<body>
<div id="view"><div id="strip"></div></div>
<div id="title"></div><div id="hint">左右拖动浏览 ⇆</div>
${panels}
<script>
  var q = new URLSearchParams(location.search);
  var scene = q.get('scene') || 'bridge';
  var titles = ${titles};
  if (!titles[scene]) scene = 'bridge';
  document.getElementById('title').textContent = titles[scene];
  var strip = document.getElementById('strip');
  var tpl = document.getElementById('pano-' + scene).innerHTML;
  strip.innerHTML = tpl + tpl;
  var x = 0, start = null, width = 0;
  function measure() { width = strip.firstElementChild.getBoundingClientRect().width; }
  function place() { if (width) { x = ((x % width) + width) % width; } strip.style.transform = 'translateX(' + (-x) + 'px)'; }
  window.addEventListener('resize', function () { measure(); place(); });
  measure(); place();
  var view = document.getElementById('view');
  view.addEventListener('pointerdown', function (e) { start = { px: e.clientX, x: x }; view.setPointerCapture(e.pointerId); });
  view.addEventListener('pointermove', function (e) { if (start) { x = start.x - (e.clientX - start.px); place(); } });
  view.addEventListener('pointerup', function () { start = null; });
  setInterval(function () { if (!start) { x += 0.4; place(); } }, 16);
</script>
</body></html>`;
}

function activityPage(): string {
  // An id of 'null' counts as a guest, since a missing id put into a link as text arrives as that
  // word. The id is written with textContent, so it shows as plain text.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>蓝印花布非遗体验周</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #F6F1E8; color: #3d3228; }
  header { background: #23466B; color: #fff; padding: 28px 20px; }
  h1 { margin: 0; font-size: 22px; letter-spacing: 2px; }
  .pattern { height: 56px; background:
    radial-gradient(circle at 14px 14px, #fff 5px, transparent 6px) 0 0 / 28px 28px, #23466B; }
  main { padding: 16px 20px 40px; line-height: 1.8; }
  .card { background: #fff; border-radius: 10px; padding: 14px 16px; margin: 14px 0; border-left: 4px solid #A78A64; }
  .uid { color: #999; font-size: 12px; }
</style></head>
<body>
<header><h1>蓝印花布非遗体验周</h1><div>染坊弄 3 号 · 蓝印花布作坊</div></header>
<div class="pattern"></div>
<main>
  <div class="card"><b>刻版</b>：在油纸上刻出花纹，一张版要刻上几千刀。</div>
  <div class="card"><b>刮浆</b>：用黄豆粉与石灰调成防染浆，透过花版刮在布上。</div>
  <div class="card"><b>入缸</b>：反复浸入靛蓝染缸，布由黄变绿，再在空气里变蓝。</div>
  <p>每日 9:00–17:00 开放体验，每场约一小时，现场报名即可。</p>
  <p class="uid" id="uid"></p>
</main>
<script>
  var id = new URLSearchParams(location.search).get('jichuanappactivityuserid');
  document.getElementById('uid').textContent = id && id !== 'null' ? '已登录用户 ' + id : '未登录游客';
</script>
</body></html>`;
}

/**
 * Holds the builders rather than their results, so nothing is rendered until a page is asked for.
 */
const PAGES: Record<string, () => string> = {
  'vr-bridge.html': panoramaPage,
  'blue-print.html': activityPage,
};

/**
 * Page texts by name, kept until the process ends and shared by all app instances in it.
 */
const made = new Map<string, string>();

export function tourPagesStandIn(app: FastifyInstance): void {
  app.get('/outside/tour/:page', async (request, reply) => {
    const name = (request.params as { page?: string }).page ?? '';
    // The own-property check makes inherited names such as 'constructor' a 404 instead of a
    // builder to call.
    const make = Object.prototype.hasOwnProperty.call(PAGES, name) ? PAGES[name] : undefined;
    if (!make) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
    // Only names found in PAGES get this far, so the map cannot outgrow that table.
    if (!made.has(name)) made.set(name, make());
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(made.get(name));
  });
}
