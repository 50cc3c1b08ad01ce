// The ways a certificate may be redeemed, read from its issuer field exactly as the app reads
// it: a user id (empty, one or 32 characters) allows everything; any other text is a row of
// flags where "0" allows and anything else, or a missing character, forbids.
export type GiftPermissions = { canShip: boolean; canPost: boolean; canDonate: boolean };

export function giftPermissions(issuerId: string | null | undefined): GiftPermissions {
  const text = issuerId ?? '';
  if (text.length <= 1 || text.length === 32) {
    return { canShip: true, canPost: true, canDonate: true };
  }
  return { canShip: text[0] === '0', canPost: text[1] === '0', canDonate: text[2] === '0' };
}
