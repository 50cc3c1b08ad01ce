import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { ProofStore, serveStandInPage, standInId } from './signInStandIn';

// Apple sign-in's stand-in: its page gives the app the Apple user identifier and an identity
// token; the login route redeems the token once and takes the user from it, not from the app.

export type AppleUser = { user: string };

export const appleTokens = new ProofStore<AppleUser>('apple');

/** The Apple user behind an identity token, once; null for a token we never issued. */
export function redeemAppleToken(db: Kysely<Database>, token: unknown): Promise<AppleUser | null> {
  return appleTokens.redeem(db, token);
}

export function appleStandIn(app: FastifyInstance): void {
  serveStandInPage(app, {
    path: '/outside/apple/authorize',
    brand: 'Apple',
    colour: '#000000',
    fieldLabel: 'Apple ID',
    fieldDefault: 'visitor@example.com',
    messageType: 'moorlane:apple-auth',
    answer: async (appleId, db) => {
      const user = standInId('001.', appleId.toLowerCase());
      return { user, identityToken: await appleTokens.issue(db, { user }) };
    },
  });
}
