// Sends a notification text through a running back-end's push stand-in.
// Usage: tsx server/src/outside/sendPush.ts --data DIR [--url http://127.0.0.1:8080] [--to REGISTRATION_ID] "【古城资讯】…"
import { resolve } from 'node:path';

import { adminKey } from './adminKey';

/**
 * Gives the argument after the flag, or undefined when the flag is absent or comes last.
 */
function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

async function main() {
  const args = process.argv.slice(2);
  const dataDir = resolve(option(args, '--data') ?? process.env.DATA_DIR ?? 'data');
  const url = option(args, '--url') ?? `http://127.0.0.1:${process.env.PORT ?? '8080'}`;
  const to = option(args, '--to');
  const flags = new Set(['--data', '--url', '--to']);
  // Whatever is neither a flag nor the value right after one is the text, so unquoted words are
  // joined again: --to ID hello there sends "hello there".
  const content = args
    .filter((arg, i) => !flags.has(arg) && !flags.has(args[i - 1] ?? ''))
    .join(' ');
  if (!content.trim()) {
    console.error('usage: sendPush.ts --data DIR [--url URL] [--to REGISTRATION_ID] "text"');
    process.exit(2);
  }
  const response = await fetch(`${url.replace(/\/$/, '')}/outside/push/send`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      // With a shared key folder (KEY_DIR) the admin key lives there.
      'x-admin-key': adminKey(process.env.KEY_DIR?.trim() || dataDir, { create: false }),
    },
    body: JSON.stringify(to ? { content, registrationId: to } : { content }),
  });
  // A reply that is not JSON becomes an empty object, so a refusal is still reported by its
  // status.
  const reply = (await response.json().catch(() => ({}))) as {
    result?: { delivered?: number };
    msg?: string;
  };
  if (!response.ok) {
    console.error(`refused (${response.status}): ${reply.msg ?? ''}`);
    process.exit(1);
  }
  // Zero is not a failure: a text for a single id that is not listening is kept for it and counts
  // as none delivered.
  console.log(`delivered to ${reply.result?.delivered ?? 0} listener(s)`);
}

// Failures thrown on the way, such as a refused connection, end with code 1 like a refusal; code 2
// is for a missing text.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
