import type Forge from 'node-forge';

import { settings } from '../constants/settings';

type PublicKey = Forge.pki.rsa.PublicKey;

let cachedKey: PublicKey | null = null;

// The RSA library is large and only the login screens need it, so it is fetched on first use
// instead of with the start-up script.
let forgeLoad: Promise<typeof Forge> | null = null;
function loadForge(): Promise<typeof Forge> {
  forgeLoad ??= import('node-forge').then(
    (m) => (m as { default?: typeof Forge }).default ?? (m as unknown as typeof Forge),
  );
  // A failed fetch (the network dropped) is tried again on the next call.
  forgeLoad.catch(() => {
    forgeLoad = null;
  });
  return forgeLoad;
}

/** The back-end's public key from its hexadecimal modulus and exponent (made once). */
function serverKey(
  forge: typeof Forge,
  modulusHex = settings.rsaModulus,
  exponentHex = settings.rsaExponent,
): PublicKey {
  if (cachedKey) return cachedKey;
  const modulus = modulusHex.trim().toLowerCase();
  if (!/^[0-9a-f]+$/.test(modulus)) throw new Error('The server key is missing from the build');
  cachedKey = forge.pki.rsa.setPublicKey(
    new forge.jsbn.BigInteger(modulus, 16),
    new forge.jsbn.BigInteger(exponentHex.trim().toLowerCase(), 16),
  );
  return cachedKey;
}

/**
 * Encrypts one credential field for the back-end: RSA-OAEP with SHA-256 (MGF1 SHA-256) over the
 * text's UTF-8 bytes; the ciphertext's bytes go out as standard Base64. Throws when the build has
 * no server key or the text is too long for one block.
 */
export async function encryptCredential(text: string): Promise<string> {
  const forge = await loadForge();
  const key = serverKey(forge);
  const cipher = key.encrypt(forge.util.encodeUtf8(text), 'RSA-OAEP', {
    md: forge.md.sha256.create(),
    mgf1: { md: forge.md.sha256.create() },
  });
  // The ciphertext is a byte string of the key's length; its hex form decodes to the same bytes.
  return forge.util.encode64(forge.util.hexToBytes(forge.util.bytesToHex(cipher)));
}

/** Test seam: forget the key built from the settings. */
export function resetServerKey(): void {
  cachedKey = null;
}
