import {
  constants,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  privateDecrypt,
  type KeyObject,
} from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The login fields travel RSA-encrypted (OAEP, SHA-256, Base64). The key pair is made on the
// first start of a data folder and stays there; the app is built with its public modulus.
//
// CLI: `tsx server/src/keys.ts <dataDir>` makes the key when needed and prints
// {"modulus":"…","exponent":"10001"} on stdout.

export type PublicKeyInfo = { modulus: string; exponent: string };

const KEY_DIR = 'keys';
const PRIVATE_FILE = 'rsa-private.pem';

const cache = new Map<string, KeyObject>();

function keyDir(dataDir: string): string {
  return join(dataDir, KEY_DIR);
}

/** Loads the data folder's private key, making the pair on first use (file mode 0600). */
export function ensureKey(folder: string): KeyObject {
  return ensureKeyIn(keyDir(resolve(folder)));
}

/**
 * Loads the private key kept in a key folder (KEY_DIR), making the pair on first use. Every
 * instance given the same folder uses the one pair, even when they start together.
 */
export function ensureKeyIn(folder: string): KeyObject {
  const dir = resolve(folder);
  const cached = cache.get(dir);
  if (cached) return cached;
  const file = join(dir, PRIVATE_FILE);
  if (!existsSync(file)) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const { privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 1024,
      publicExponent: 65537,
    });
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' });
    // 'wx' so that two starts racing on a fresh folder cannot overwrite each other's key.
    try {
      writeFileSync(file, pem, { mode: 0o600, flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  chmodSync(file, 0o600);
  const key = createPrivateKey(readFileSync(file));
  cache.set(dir, key);
  return key;
}

/** The public key as the app is built with it: 256 upper-case hex digits and "10001". */
export function publicKeyInfo(dataDirOrKey: string | KeyObject): PublicKeyInfo {
  const key = typeof dataDirOrKey === 'string' ? ensureKey(dataDirOrKey) : dataDirOrKey;
  const jwk = createPublicKey(key).export({ format: 'jwk' });
  if (!jwk.n || !jwk.e) throw new Error('Not an RSA key');
  const modulus = Buffer.from(jwk.n, 'base64url').toString('hex').toUpperCase().padStart(256, '0');
  const exponent = Buffer.from(jwk.e, 'base64url').toString('hex').replace(/^0+/, '').toUpperCase();
  return { modulus, exponent };
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * A field that is an RSA block but does not decrypt with this back-end's key: the app encrypted
 * it with another public key (a build made against another data folder). Not a wrong password.
 */
export class KeyMismatchError extends Error {
  constructor(detail: string) {
    super(`Key mismatch: ${detail}`);
    this.name = 'KeyMismatchError';
  }
}

/** What the app shows when its key does not match ours. */
export const KEY_MISMATCH_MSG =
  '登录信息无法解密：应用与服务器的密钥不一致，请刷新页面或更新应用后重试';

/**
 * Decrypts one login field: Base64 of an RSA-OAEP (SHA-256) block → UTF-8 text.
 * Throws on anything that is not such a block.
 */
export function decryptField(dataDirOrKey: string | KeyObject, base64: string): string {
  const key = typeof dataDirOrKey === 'string' ? ensureKey(dataDirOrKey) : dataDirOrKey;
  const text = base64.replace(/\s+/g, '');
  if (!BASE64.test(text) || text.length % 4 !== 0) throw new Error('Not Base64');
  const block = Buffer.from(text, 'base64');
  if (block.length !== 128) {
    // A block of another key size was made with another key; a few bytes are no block at all.
    if (block.length >= 64) throw new KeyMismatchError(`a block of ${block.length} bytes`);
    throw new Error('Not one RSA block');
  }
  let plain: Buffer;
  try {
    plain = privateDecrypt(
      { key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
      block,
    );
  } catch {
    throw new KeyMismatchError('the block does not decrypt with this key');
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

const invokedAsScript = /(^|[\\/])keys\.ts$/.test(process.argv[1] ?? '');
if (invokedAsScript) {
  const dataDir = process.argv[2] || process.env.DATA_DIR || './data';
  process.stdout.write(`${JSON.stringify(publicKeyInfo(dataDir))}\n`);
}
