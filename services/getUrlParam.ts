const RESERVED = /%(23|24|26|2B|2C|2F|3A|3B|3D|3F|40)/gi;

// Like decodeURI: escapes of reserved characters stay escaped, everything else is decoded.
// A malformed escape gives null rather than an exception.
function decodeWhole(url: string): string | null {
  try {
    return url
      .split(RESERVED)
      .map((piece, i) => (i % 2 === 1 ? `%${piece}` : decodeURIComponent(piece)))
      .join('');
  } catch {
    return null;
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The value of the query parameter `name` in `url`, or null. */
export function getUrlParam(name: string | null | undefined, url: string | null | undefined) {
  if (!name || !url) return null;
  const text = decodeWhole(url);
  if (text === null) return null;
  const match = new RegExp(`(?:^|[?&])${escapeRegExp(name)}=(.*?)(?=&|#|$)`).exec(text);
  return match ? match[1] : null;
}
