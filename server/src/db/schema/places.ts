import type { Generated } from 'kysely';

declare module '../schema' {
  interface PlacesTable {
    /** The name's pinyin without tones or spaces, lower case: "jichuanguqiao". */
    pinyin: Generated<string>;
    /** The first letters of the name's syllables: "jcgq". */
    initials: Generated<string>;
  }
}
