import { createRemoteJWKSet, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';

import type { ServerSettings } from '../settings';

// Apple login on a phone: the identity token is a JWT signed by Apple. It counts when its
// signature checks against one of Apple's published keys (fetched once and kept, fetched again
// for a key id not yet seen), its issuer is Apple, its audience is our bundle id and it has not
// expired. Its subject is the Apple user identifier.

export const APPLE_ISSUER = 'https://appleid.apple.com';

export type AppleCheck =
  { ok: true; user: string } | { ok: false; refused: boolean; reason: string };

export function appleConfigured(settings: ServerSettings): boolean {
  return Boolean(settings.appleBundleId);
}

const keySets = new Map<string, JWTVerifyGetKey>();

function keysOf(settings: ServerSettings): JWTVerifyGetKey {
  const key = `${settings.appleKeysUrl}\n${settings.outsideTimeoutMs}`;
  let keys = keySets.get(key);
  if (!keys) {
    keys = createRemoteJWKSet(new URL(settings.appleKeysUrl), {
      timeoutDuration: settings.outsideTimeoutMs,
      // Apple rotates its keys rarely; a day keeps them, an unknown key id asks again.
      cacheMaxAge: 24 * 3_600_000,
      cooldownDuration: 30_000,
    });
    keySets.set(key, keys);
  }
  return keys;
}

export async function verifyAppleToken(
  settings: ServerSettings,
  token: string,
): Promise<AppleCheck> {
  try {
    const { payload } = await jwtVerify(token, keysOf(settings), {
      issuer: APPLE_ISSUER,
      audience: settings.appleBundleId,
      algorithms: ['RS256'],
      requiredClaims: ['sub', 'exp'],
    });
    if (typeof payload.sub !== 'string' || !payload.sub) {
      return { ok: false, refused: true, reason: 'Apple identity token without a subject' };
    }
    return { ok: true, user: payload.sub };
  } catch (error) {
    // Apple's keys out of reach is our trouble, not a bad token.
    const unreachable =
      error instanceof errors.JWKSTimeout ||
      (error instanceof Error && !(error instanceof errors.JOSEError));
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return { ok: false, refused: !unreachable, reason: `Apple identity token: ${reason}` };
  }
}
