import { constants, createPublicKey, publicEncrypt, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { buildApp, type BuildAppOptions } from '../src/app';
import { ensureKey } from '../src/keys';
import { readSettings } from '../src/settings';

export type TestServer = {
  app: FastifyInstance;
  origin: string;
  dataDir: string;
  close: () => Promise<void>;
};

/**
 * The engine of the back-end tests: SQLite unless TEST_DATABASE_URL names a PostgreSQL server
 * (any database on it), on which each test server gets a database of its own.
 */
export const TEST_ENGINE = process.env.TEST_DATABASE_URL ? 'postgres' : 'sqlite';

let databases = 0;

/** A fresh, empty PostgreSQL database on the test server; gives its address and its removal. */
export async function freshPostgres(): Promise<{ url: string; drop: () => Promise<void> }> {
  const admin = process.env.TEST_DATABASE_URL;
  if (!admin) throw new Error('TEST_DATABASE_URL is not set');
  const name = `moorlane_t${process.pid}_${databases++}_${randomBytes(3).toString('hex')}`;
  const run = async (text: string) => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    try {
      await client.query(text);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/** A real server on port 0 over a fresh, seeded data folder (and database, on PostgreSQL). */
export async function startServer(options: Partial<BuildAppOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'moorlane-test-'));
  const postgres =
    TEST_ENGINE === 'postgres' && !options.database && !options.settings?.databaseUrl
      ? await freshPostgres()
      : null;
  const given = options.settings ?? readSettings({});
  const settings = postgres ? { ...given, databaseUrl: postgres.url } : given;
  const app = await buildApp({ dataDir, ...options, settings });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    origin: `http://127.0.0.1:${port}`,
    dataDir,
    close: async () => {
      await app.close();
      await postgres?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Encrypts a login field as the app does: RSA-OAEP SHA-256 with the folder's key, Base64. */
export function encryptField(dataDir: string, text: string): string {
  const key = createPublicKey(ensureKey(dataDir));
  return publicEncrypt(
    { key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(text, 'utf8'),
  ).toString('base64');
}

/** Sends a form the way the app does: multipart, with the three login headers. */
export async function post(
  server: TestServer,
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown>; text: string }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const res = await fetch(`${server.origin}/api${path}`, {
    method: 'POST',
    body: form,
    headers: { token: 'null', role: 'null', userId: 'null', ...headers },
  });
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text) as Record<string, unknown>, text };
}

export async function get(
  server: TestServer,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown>; text: string }> {
  const res = await fetch(`${server.origin}${path}`, {
    headers: { token: 'null', role: 'null', userId: 'null', ...headers },
  });
  const text = await res.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // not JSON (pages, pictures)
  }
  return { status: res.status, body, text };
}

export const DEMO_PASSWORD = 'moorlane123';

/** Logs a demo account in and gives its token and user record. */
export async function login(server: TestServer, phone: string, password = DEMO_PASSWORD) {
  const reply = await post(server, '/login/user', {
    username: encryptField(server.dataDir, phone),
    password: encryptField(server.dataDir, password),
  });
  const result = reply.body.result as { token: string; role: string; user: { id: number } };
  return { ...reply, result };
}

export type Session = { token: string; id: number };

/** Logs a demo account in and keeps what later calls send: its token and user id. */
export async function sessionOf(server: TestServer, phone: string): Promise<Session> {
  const { result } = await login(server, phone);
  return { token: result.token, id: result.user.id };
}

/** The headers the app sends once signed in. */
export const sessionHeaders = (who: Session) => ({
  token: who.token,
  userId: String(who.id),
  role: 'null',
});

export type ApiReply = {
  e_msg?: string;
  result?: unknown;
  success?: boolean;
  code?: number | string;
  msg?: string;
  message?: string;
};

/** A request as the signed-in app makes it: GET fields in the query, others as a form. */
export async function callAs(
  server: TestServer,
  who: Session,
  method: string,
  path: string,
  fields: Record<string, string | number> = {},
): Promise<ApiReply & { status: number }> {
  const entries = Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]);
  let url = `${server.origin}/api${path}`;
  let body: FormData | undefined;
  if (method === 'GET') {
    url += `?${new URLSearchParams(entries)}`;
  } else {
    body = new FormData();
    for (const [k, v] of entries) body.append(k, v);
  }
  const res = await fetch(url, { method, headers: sessionHeaders(who), body });
  return { status: res.status, ...((await res.json()) as ApiReply) };
}
