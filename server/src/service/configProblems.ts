import { accessSync, constants, mkdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import { outsideSettingProblems } from '../outside/outsideSettingProblems';
import { isTimeZone } from '../townTime';

// Settings checked before anything starts, so that a wrong one ends the start with one line that
// names it and its value, not a stack trace from deep inside.

/** Why a folder setting cannot be used (made when missing, must be writable), or null. */
export function folderProblem(setting: string, path: string): string | null {
  const dir = resolve(path);
  try {
    mkdirSync(dir, { recursive: true });
    if (!statSync(dir).isDirectory()) return `${setting}: "${dir}" is not a folder`;
    accessSync(dir, constants.R_OK | constants.W_OK);
    return null;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'error';
    return `${setting}: the folder "${dir}" cannot be written (${code})`;
  }
}

/** The address without its password, for messages. */
export function withoutPassword(databaseUrl: string): string {
  try {
    const url = new URL(databaseUrl);
    if (url.password) url.password = '***';
    return url.toString();
  } catch {
    return '(not an address)';
  }
}

/** Why DATABASE_URL cannot be a PostgreSQL address, or null (empty means SQLite). */
export function databaseUrlProblem(databaseUrl: string): string | null {
  if (!databaseUrl) return null;
  let url: URL;
  try {
    url = new URL(databaseUrl);
  } catch {
    return 'DATABASE_URL is not an address: give postgres://user:password@host:port/database';
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:')
    return `DATABASE_URL: "${withoutPassword(databaseUrl)}" is not a postgres:// address`;
  if (!url.hostname && !url.searchParams.get('host'))
    return `DATABASE_URL: "${withoutPassword(databaseUrl)}" names no host`;
  return null;
}

/** One line for an error met while opening the database (connection refused, no such host…). */
export function databaseOpenProblem(databaseUrl: string, dataDir: string, error: unknown): string {
  type Failure = { code?: string; message?: string; cause?: Failure };
  const outer = error as Failure;
  const err = outer.cause && !outer.code ? outer.cause : outer;
  const code = err.code;
  const message = err.message ?? String(error);
  const reason = code && !message.includes(code) ? `${code}: ${message}` : message;
  if (databaseUrl)
    return `DATABASE_URL: cannot use the database at "${withoutPassword(databaseUrl)}" (${reason.trim()})`;
  return `DATA_DIR: cannot open the database in "${resolve(dataDir)}" (${reason.trim()})`;
}

/** Every problem of the start's settings, each one line. */
export function configProblems(env: NodeJS.ProcessEnv, dataDir: string): string[] {
  const problems: string[] = [];
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    problems.push(`PORT: "${env.PORT}" is not a port number (0–65535)`);
  const dataProblem = folderProblem('DATA_DIR', dataDir);
  if (dataProblem) problems.push(dataProblem);
  for (const setting of ['KEY_DIR', 'STORAGE_DIR'] as const) {
    const value = env[setting]?.trim();
    const problem = value ? folderProblem(setting, value) : null;
    if (problem) problems.push(problem);
  }
  const urlProblem = databaseUrlProblem(env.DATABASE_URL?.trim() ?? '');
  if (urlProblem) problems.push(urlProblem);
  const zone = env.TOWN_TIME_ZONE?.trim();
  if (zone && !isTimeZone(zone))
    problems.push(`TOWN_TIME_ZONE: "${zone}" is not a known time zone (e.g. Asia/Shanghai)`);
  problems.push(...outsideSettingProblems(env));
  return problems;
}
