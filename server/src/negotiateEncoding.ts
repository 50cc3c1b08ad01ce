import { REPLY_ENCODINGS, type ReplyEncoding } from './replyCompression';

// The encoding the compression hook would choose for a request's Accept-Encoding, worked out
// the same way: the header lower-cased, "*" and "x-gzip" read as gzip, then the highest
// quality wins, br before gzip at equal quality. Only plain headers are read here (tokens with
// at most a "q" value each); anything else is left to the hook itself.

// One item: a token, and perhaps its quality ("q=" then 0 to 1, up to three decimals).
const ITEM = /^([a-z0-9!#$%&'+.^_`|~-]+)(?:[ \t]*;[ \t]*q=(0(?:\.[0-9]{0,3})?|1(?:\.0{0,3})?))?$/;
const GZIP_ALIAS = /\*|x-gzip/g;

/**
 * The encoding chosen for `header`: br or gzip, null when the reply goes out as it is, or
 * undefined when the header is not plain enough to be read here.
 */
export function negotiateEncoding(header: string): ReplyEncoding | null | undefined {
  const items = header.toLowerCase().replace(GZIP_ALIAS, 'gzip').split(',');
  let chosen: ReplyEncoding | null = null;
  let chosenPriority = Infinity;
  let chosenQuality = 0;
  let sure = false;
  for (const raw of items) {
    const item = raw.replace(/^[ \t]+|[ \t]+$/g, '');
    // Empty items (",,") are passed over, as the hook does.
    if (!item) continue;
    const match = ITEM.exec(item);
    if (!match) return undefined;
    // Once the most preferred encoding is taken at full quality the rest is not read, but it
    // must still be plain.
    if (sure) continue;
    const quality = match[2] === undefined ? 1 : Number(match[2]);
    if (quality === 0 || chosenQuality > quality) continue;
    const priority = REPLY_ENCODINGS.indexOf(match[1] as ReplyEncoding);
    if (priority === -1) continue;
    if (priority === 0 && quality === 1) {
      chosen = REPLY_ENCODINGS[0];
      sure = true;
    } else if (chosenQuality < quality || chosenPriority > priority) {
      chosen = REPLY_ENCODINGS[priority];
      chosenPriority = priority;
      chosenQuality = quality;
    }
  }
  return chosen;
}
