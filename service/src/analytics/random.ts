/**
 * Deterministic "randomness" for the synthetic books (fund holdings, issues, floor sheet): every draw is
 * a hash of the market seed and the draw's coordinates, so an answer never depends on the order in
 * which lists were asked for, and the same seed gives the same market on every start.
 */

/** 32-bit FNV-1a followed by the murmur3 finaliser (FNV alone mixes the low bits poorly). */
export function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A uniform number in [0, 1) fixed by its coordinates. */
export function draw(...coordinates: readonly (string | number)[]): number {
  return hash32(coordinates.join('|')) / 4294967296;
}

/**
 * Many draws under one set of coordinates: `stream(n)` is the n-th uniform in [0, 1). Hashing the
 * coordinates once and mixing in n keeps wide draws (one per broker, per security, per day) cheap.
 */
export function draws(...coordinates: readonly (string | number)[]): (n: number) => number {
  const base = hash32(coordinates.join('|'));
  return (n) => {
    let h = (base ^ Math.imul(n + 1, 0x9e3779b9)) >>> 0;
    h ^= h >>> 16;
    h = Math.imul(h, 0x85ebca6b);
    h ^= h >>> 13;
    h = Math.imul(h, 0xc2b2ae35);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}

/** A whole number in [min, max] fixed by its coordinates. */
export function drawInt(min: number, max: number, ...coordinates: readonly (string | number)[]): number {
  return min + Math.floor(draw(...coordinates) * (max - min + 1));
}

export function pick<T>(items: readonly T[], ...coordinates: readonly (string | number)[]): T {
  const item = items[drawInt(0, items.length - 1, ...coordinates)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

/**
 * Splits `total` whole units in proportion to `weights` so that the parts add up exactly
 * (largest remainder method).
 */
export function apportion(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, w) => a + w, 0);
  if (total <= 0 || sum <= 0) return weights.map(() => 0);
  const exact = weights.map((w) => (total * w) / sum);
  const parts = exact.map(Math.floor);
  let left = total - parts.reduce((a, p) => a + p, 0);
  const byRemainder = exact
    .map((x, i) => ({ i, r: x - Math.floor(x) }))
    .sort((a, b) => b.r - a.r || a.i - b.i);
  for (const { i } of byRemainder) {
    if (left <= 0) break;
    parts[i] = (parts[i] ?? 0) + 1;
    left--;
  }
  return parts;
}
