/** The validity line of a discount coupon, its times as the back-end sent them. */
export function validityText(startTime?: string | null, endTime?: string | null): string {
  return `有效期：${startTime ?? ''} ~ ${endTime ?? ''}`;
}
