import QRCode from 'qrcode';

/** The code the shop's scanner reads: the voucher id, a comma and its kind (1 = discount). */
export function voucherCodeText(id: number, kind: 'gift' | 'discount'): string {
  return `${id},${kind === 'discount' ? 1 : 0}`;
}

/** The voucher's QR code as a PNG in Base64. */
export async function voucherQrBase64(id: number, kind: 'gift' | 'discount'): Promise<string> {
  const png = await QRCode.toBuffer(voucherCodeText(id, kind), {
    type: 'png',
    width: 400,
    margin: 2,
    errorCorrectionLevel: 'M',
  });
  return png.toString('base64');
}
