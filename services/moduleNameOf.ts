/** The module name of a notification: the text of its first 【…】 pair on one line, or null. */
export function moduleNameOf(content: string | null | undefined): string | null {
  // `.` stops at a line break, so a pair split over two lines does not count.
  const match = /【(.*?)】/.exec(content ?? '');
  return match && match[1] ? match[1] : null;
}
