/**
 * A throttle of attempts by key (a client, or a client and an account together) with growing delays.
 *
 * An attempt is counted when it starts, before anything is checked: Node runs `begin` to its end
 * before another request's code, so a burst of parallel guesses is cut off at the free allowance
 * however long each check takes. A check that succeeds takes its own attempt back (`succeed` forgets
 * the key, `release` takes back one), so only failures add up.
 *
 * The first `free` attempts of a key go through at once; after that each attempt waits
 * `firstDelayMs`, doubling with every further failure up to `maxDelayMs`. A key is forgotten
 * `forgetMs` after its last counted attempt. Memory is bounded: at most `maxKeys` keys are held,
 * the stalest dropped first.
 */
export interface ThrottleRule {
  free: number;
  firstDelayMs: number;
  maxDelayMs: number;
  forgetMs: number;
  maxKeys?: number;
}

interface Entry {
  count: number;
  last: number;
}

export const DEFAULT_MAX_KEYS = 50_000;

export class Throttle {
  // insertion order is freshness order: a counted attempt moves its key to the end
  private readonly entries = new Map<string, Entry>();
  private readonly maxKeys: number;

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number = Date.now,
  ) {
    this.maxKeys = rule.maxKeys ?? DEFAULT_MAX_KEYS;
  }

  /** milliseconds until the key may try again; 0 when it may try now */
  waitFor(key: string): number {
    const entry = this.live(key);
    if (!entry || entry.count < this.rule.free) return 0;
    const delay = Math.min(
      this.rule.firstDelayMs * 2 ** (entry.count - this.rule.free),
      this.rule.maxDelayMs,
    );
    return Math.max(0, entry.last + delay - this.now());
  }

  /** counts an attempt of the key; call only once `waitFor` said 0 */
  count(key: string): void {
    const entry = this.live(key);
    this.entries.delete(key);
    if (!entry) this.makeRoom();
    this.entries.set(key, { count: (entry?.count ?? 0) + 1, last: this.now() });
  }

  /** the attempt went well: the key starts afresh */
  succeed(key: string): void {
    this.entries.delete(key);
  }

  /** the attempt went well: take back the one attempt it counted, keep the others */
  release(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    if (entry.count <= 1) this.entries.delete(key);
    else entry.count -= 1;
  }

  get size(): number {
    return this.entries.size;
  }

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.last > this.rule.forgetMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private makeRoom(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) {
      if (this.entries.size < this.maxKeys && now - entry.last <= this.rule.forgetMs) break;
      this.entries.delete(key);
    }
  }
}

/**
 * Several throttles that an attempt passes together (per client, and per client and account):
 * either every one lets it through and it is counted in each, or none counts it.
 */
export function beginAttempt(gates: readonly [Throttle, string][]): number {
  const wait = Math.max(0, ...gates.map(([throttle, key]) => throttle.waitFor(key)));
  if (wait > 0) return wait;
  for (const [throttle, key] of gates) throttle.count(key);
  return 0;
}
