/**
 * One unit chosen uniformly at random: the list shuffled with a fresh random source, then its
 * first element. Undefined for an empty list.
 */
export function pickUnit<T>(
  units: readonly T[],
  random: () => number = Math.random,
): T | undefined {
  const shuffled = [...units];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const held = shuffled[i]!;
    shuffled[i] = shuffled[j]!;
    shuffled[j] = held;
  }
  return shuffled[0];
}
