import type { KeyObject } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { appPagePolicy, configuredOrigins } from './appPagePolicy';
import { baseMapOrigins } from './baseMapSettings';
import { publicKeyInfo } from './keys';
import { signInStandInsEnabled } from './outside';
import type { ServerSettings } from './settings';

// The browser build of the app, served at "/". Any other GET that is no file gets index.html,
// so deep links (/linking?category=1&id=25) and reloads open the app. The page is sent with this
// back-end's public login key written into it, so that a build made against another data folder
// still encrypts for the key that will decrypt.

const MISSING_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>霁川古城</title></head>
<body style="font-family: sans-serif; padding: 24px; color: #4E3524; background: #FBF6EE">
<h1>The web build is missing</h1>
<p>The back-end is running, but no browser build was found in the web folder (WEB_DIR).</p>
<p>Build it with <code>npm run build:web</code>, or run <code>npm start</code>, which builds it and
starts the back-end. The API answers under <code>/api</code>.</p>
</body></html>
`;

export async function registerWebApp(
  app: FastifyInstance,
  webDir: string | undefined,
): Promise<void> {
  // The page itself always goes through sendAppPage, which writes the key into it.
  for (const path of ['/', '/index.html']) {
    app.get(path, (request, reply) => sendAppPage(request, reply, webDir));
  }
  if (webDir && existsSync(webDir)) {
    // The static sender names scripts application/javascript after setHeaders has run; module
    // scripts (the map worker, the QR reader) are sent under the standard name.
    app.addHook('onSend', async (_request, reply) => {
      const type = reply.getHeader('content-type');
      if (typeof type === 'string' && type.startsWith('application/javascript'))
        reply.header('content-type', 'text/javascript; charset=utf-8');
    });
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: false,
      allowedPath: (pathName) => !/(^|\/)index\.html$/.test(pathName),
      dotfiles: 'ignore',
      // The build writes .br and .gz siblings of its text files; they are sent as they are.
      preCompressed: true,
      cacheControl: false,
      setHeaders(response, sentFile) {
        const file = sentFile.replace(/\.(br|gz)$/, '');
        if (file.endsWith('.wasm')) response.setHeader('content-type', 'application/wasm');
        response.setHeader('cache-control', cacheControlOf(file));
        // Which copy is sent (.br, .gz or plain) depends on what the browser accepts.
        response.setHeader('vary', 'accept-encoding');
      },
    });
  }
}

// A name that carries its content's hash never changes content; anything else is checked anew.
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** Cache rule of a file of the build: for good when its name holds its hash, else revalidated. */
export function cacheControlOf(file: string): string {
  return HASHED_NAME.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * Settings the page carries for the app, read in constants/settings.ts by these names: one
 * browser build serves every deployment, and this back-end says what it has. The sign-in
 * stand-ins are always named, on or off; an outside address only when it is set here.
 */
export function pageSettings(
  key: KeyObject,
  settings: ServerSettings,
  standIns = signInStandInsEnabled(),
): Record<string, string> {
  const { modulus, exponent } = publicKeyInfo(key);
  const outside: [string, string][] = [
    ['moorlane-weather-url', settings.weatherUrl],
    ['moorlane-weather-key', settings.weatherKey],
    ['moorlane-parking-url', settings.parkingUrl],
    ['moorlane-bicycle-url', settings.bicycleUrl],
    ['moorlane-tracking-url', settings.trackingUrl],
  ];
  return {
    'moorlane-rsa-modulus': modulus,
    'moorlane-rsa-exponent': exponent,
    'moorlane-sign-in-stand-ins': String(standIns),
    ...Object.fromEntries(outside.filter(([, value]) => value !== '')),
  };
}

/** Origins of the outside addresses set here, which the page's policy must let it reach. */
export function outsideOrigins(settings: ServerSettings): string[] {
  const origins: string[] = [];
  for (const address of [
    settings.weatherUrl,
    settings.parkingUrl,
    settings.bicycleUrl,
    settings.trackingUrl,
  ]) {
    try {
      const url = new URL(address);
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.push(url.origin);
    } catch {
      // Unset.
    }
  }
  return origins;
}

const escapeAttribute = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page with one <meta name content> per setting, replacing any of the same name. */
export function withPageSettings(html: string, values: Record<string, string>): string {
  let page = html;
  const metas: string[] = [];
  for (const [name, value] of Object.entries(values)) {
    const tag = `<meta name="${escapeAttribute(name)}" content="${escapeAttribute(value)}">`;
    const same = new RegExp(`<meta\\s+name="${name.replace(/[^a-z0-9-]/gi, '')}"[^>]*>`, 'i');
    if (same.test(page)) page = page.replace(same, () => tag);
    else metas.push(tag);
  }
  if (!metas.length) return page;
  const head = /<\/head>/i.exec(page);
  if (!head) return `${metas.join('')}${page}`;
  return `${page.slice(0, head.index)}${metas.join('')}${page.slice(head.index)}`;
}

// The build is made with the same environment the back-end starts with (npm start).
let buildOrigins: string[] | undefined;

/** The SPA fallback: index.html of the build, or a page saying how to make the build. */
export async function sendAppPage(
  request: FastifyRequest,
  reply: FastifyReply,
  webDir: string | undefined,
): Promise<FastifyReply> {
  const index = webDir ? join(webDir, 'index.html') : undefined;
  const page = index ? await readFile(index, 'utf8').catch(() => undefined) : undefined;
  if (page !== undefined) {
    const { privateKey, settings } = request.server.ctx;
    const html = withPageSettings(page, pageSettings(privateKey, settings));
    const policy = appPagePolicy({
      html,
      origins: [...(buildOrigins ??= configuredOrigins(process.env)), ...outsideOrigins(settings)],
      https: request.server.ctx.settings.publicOrigin.startsWith('https:'),
      mapOrigins: baseMapOrigins(request.server.ctx.settings.baseMap.baseMap),
    });
    return reply
      .status(200)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', policy)
      .send(html);
  }
  const path = request.url.split('?')[0];
  return reply
    .status(path === '/' ? 200 : 404)
    .type('text/html; charset=utf-8')
    .send(MISSING_PAGE);
}
