/**
 * Seeded randomness. Every stream is fixed by the market seed and the stream's name, so the same seed
 * gives the same market whatever order things are asked for in.
 */

/** xmur3: a string to a 32-bit seed. */
export function hashString(text: string): number {
  let h = 1779033703 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 3432918353);
    h = (h << 13) | (h >>> 19);
  }
  h = Math.imul(h ^ (h >>> 16), 2246822507);
  h = Math.imul(h ^ (h >>> 13), 3266489909);
  return (h ^= h >>> 16) >>> 0;
}

export interface Rng {
  /** uniform in [0, 1) */
  next(): number;
  /** standard normal */
  normal(): number;
  /** uniform in [min, max) */
  range(min: number, max: number): number;
  /** whole number in [min, max] */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
}

/** mulberry32 stream with Box-Muller normals, named by its coordinates. */
export function rng(...coordinates: readonly (string | number)[]): Rng {
  let a = hashString(coordinates.join('|'));
  let spare: number | undefined;
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    normal() {
      if (spare !== undefined) {
        const s = spare;
        spare = undefined;
        return s;
      }
      const u = 1 - next();
      const v = next();
      const r = Math.sqrt(-2 * Math.log(u));
      spare = r * Math.sin(2 * Math.PI * v);
      return r * Math.cos(2 * Math.PI * v);
    },
    range: (min, max) => min + (max - min) * next(),
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (items) => {
      const item = items[Math.floor(next() * items.length)];
      if (item === undefined) throw new Error('pick from an empty list');
      return item;
    },
  };
}

// Draws fixed by their coordinates alone (fund holdings, issues, the floor sheet): an answer never
// depends on the order in which lists were asked for.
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
