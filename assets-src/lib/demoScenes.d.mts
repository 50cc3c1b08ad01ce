/** The subject of a demo article, read from its title. */
export function subjectOf(title: string | null | undefined): string;
export const SUBJECTS: string[];
/** One demo picture (SVG text): the subject's motif in a w × h box. */
export function demoSceneSvg(subject: string, seed: number, w: number, h: number): string;
/** The tour stand-in's wide panorama (SVG text) of one scene. */
export function panoramaSvg(scene: string, w: number, h: number): string;
