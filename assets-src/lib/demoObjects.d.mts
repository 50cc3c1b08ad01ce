/** The object a name of goods, a coupon or a certificate speaks of, or null. */
export function objectOf(name: string | null | undefined): string | null;
/** The sight a place's name speaks of, or null when it is none of these. */
export function sightOf(name: string | null | undefined): string | null;
/** A picture of goods (SVG text): the object on a table, w × h. */
export function objectSvg(kind: string, seed: number, w: number, h: number): string;
/** A shopfront with the shop's craft on its counter (SVG text), w × h. */
export function shopfrontSvg(kind: string, seed: number, w: number, h: number): string;
/** A place's sight (SVG text), w × h. */
export function sightSvg(kind: string, seed: number, w: number, h: number): string;
