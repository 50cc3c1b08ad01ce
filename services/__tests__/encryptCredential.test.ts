/*
 * Encrypts texts with encryptCredential and opens them again with the private half of a generated
 * key pair. The public half reaches the code through the settings, which are rewritten before each
 * test, followed by resetServerKey so that the new values take effect.
 */
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';

import { settings } from '../../constants/settings';
import { encryptCredential, resetServerKey } from '../encryptCredential';

// One key pair for the file, made as the back-end makes its own.
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
const jwk = publicKey.export({ format: 'jwk' }) as { n: string; e: string };
const hex = (b64url: string) => Buffer.from(b64url, 'base64url').toString('hex');

/**
 * Padding and hash must match those of the encryption, or privateDecrypt throws.
 */
function decrypt(b64: string): string {
  return privateDecrypt(
    { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(b64, 'base64'),
  ).toString('utf8');
}

describe('encryptCredential', () => {
  beforeEach(() => {
    // Upper-case hex as the build setting may hold it; the exponent as "10001".
    (settings as { rsaModulus: string }).rsaModulus = hex(jwk.n).toUpperCase();
    // The usual exponent 65537 is 010001 in whole bytes; without its leading zero it has five
    // digits, an odd number the code must cope with.
    (settings as { rsaExponent: string }).rsaExponent = hex(jwk.e).replace(/^0+/, '');
    resetServerKey();
  });

  it.each(['13800138000', '', 'pässwörd-霁川'])(
    'round-trips %p through the private key',
    async (text) => {
      const out = await encryptCredential(text);
      expect(out).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      // A 1024-bit key gives 128 bytes for any text that fits, even the empty one.
      expect(Buffer.from(out, 'base64')).toHaveLength(128);
      expect(decrypt(out)).toBe(text);
    },
  );

  it('pads randomly, so the same text never gives the same ciphertext', async () => {
    expect(await encryptCredential('same')).not.toBe(await encryptCredential('same'));
  });

  it('refuses to run without a server key', async () => {
    (settings as { rsaModulus: string }).rsaModulus = '';
    resetServerKey();
    await expect(encryptCredential('x')).rejects.toThrow();
  });
});
