import { COLOUR_OPTIONS, type ColourOption, type UpdateOptions } from './types';

/** The colour options as colour numbers; a colour that cannot be turned is left out. */
export function colourNumbers(
  options: UpdateOptions,
  toNumber: (colour: string) => unknown,
): Partial<Record<ColourOption, number>> {
  const out: Partial<Record<ColourOption, number>> = {};
  for (const key of COLOUR_OPTIONS) {
    const colour = options[key];
    if (typeof colour !== 'string' || !colour) continue;
    const value = toNumber(colour);
    if (typeof value === 'number' && Number.isFinite(value)) out[key] = value;
  }
  return out;
}
