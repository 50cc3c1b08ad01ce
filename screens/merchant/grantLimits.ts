/**
 * The longest texts the back-end takes for a grant, in characters. The issuing form stops the
 * typing there, so that a long text is never sent only to come back as "发放失败".
 */
export const GRANT_LIMITS = {
  orderId: 32,
  price: 12,
  unit: 10,
  norm: 50,
  remark: 200,
  phone: 11,
} as const;
