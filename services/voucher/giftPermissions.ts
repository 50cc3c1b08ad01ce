export type GiftPermissions = {
  /** Self-pickup at the shop. */
  canShip: boolean;
  /** Mail to the holder's home. */
  canPost: boolean;
  /** Transfer to another user. */
  canDonate: boolean;
};

const ALL: GiftPermissions = { canShip: true, canPost: true, canDonate: true };

/**
 * The ways a certificate may be redeemed, from its `issuerId`: a user id (absent, one or 32
 * characters) allows everything; any other text is a row of flags where "0" allows and any
 * other or missing character forbids: pickup, mail, transfer.
 */
export function giftPermissions(issuerId: unknown): GiftPermissions {
  if (issuerId === undefined || issuerId === null) return ALL;
  const text = String(issuerId);
  if (text.length === 0 || text.length === 1 || text.length === 32) return ALL;
  return { canShip: text[0] === '0', canPost: text[1] === '0', canDonate: text[2] === '0' };
}
