import { refuse } from '../envelope';
import { COORDINATE, v } from '../validate';

/**
 * A coordinate as the app writes a number: phones send every digit a double holds, more than
 * the general decimal rule allows (and the exponent form of tiny values). Empty or the text null
 * mean none.
 */
export const coordinateRule = () =>
  v
    .text({
      max: 40,
      pattern: new RegExp(`^$|${COORDINATE.source}`, 'i'),
      patternMsg: '经纬度格式不正确',
    })
    .optional();

/** The number of a checked coordinate text; refused beyond ±`limit` degrees. */
export function coordinateValue(
  text: string | undefined,
  limit: number,
  name: string,
): number | undefined {
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  if (!Number.isFinite(n)) refuse(400, `参数 ${name} 必须是数字`);
  if (Math.abs(n) > limit) refuse(400, `参数 ${name} 超出范围`);
  return n;
}
