/** A shuffled copy of the list (Fisher–Yates); the list itself is left unchanged. */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = list.slice();
  for (let i = 0; i < copy.length; i++) {
    const j = i + Math.floor(random() * (copy.length - i));
    const held = copy[i];
    copy[i] = copy[j];
    copy[j] = held;
  }
  return copy;
}
