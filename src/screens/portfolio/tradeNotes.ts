import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useDomain } from '@/ui/core/contexts';
import { readLocalRecord, writeLocalRecord } from '@/ui/core/platform/localRecords';
import type { HolderType } from './charges';
import type { TradeKind } from './ledger';

/**
 * What the service does not keep about a transaction. It records purchases and sales only, so
 * bonus shares and rights or IPO shares are stored as purchases at their price (nothing for a
 * bonus, the price paid for rights); this device notes which purchases were rights, by transaction
 * id, so their rows say so and no exchange charges are counted on them. A purchase at no cost is a
 * bonus on every device, noted or not; on another device a rights purchase reads as a purchase.
 * The holder type (a person or an institution, for the capital-gains tax) is kept here too.
 */
export interface TradeNotes {
  kinds: Readonly<Record<string, 'rights' | 'bonus'>>;
  holder: HolderType;
}

const EMPTY: TradeNotes = { kinds: {}, holder: 'individual' };

const loaded = new Map<string, TradeNotes>();
const listeners = new Set<() => void>();
const keyOf = (user: string) => `trade-notes:${user}`;

function read(value: unknown): TradeNotes {
  if (!value || typeof value !== 'object') return EMPTY;
  const { kinds, holder } = value as { kinds?: unknown; holder?: unknown };
  const clean: Record<string, 'rights' | 'bonus'> = {};
  if (kinds && typeof kinds === 'object')
    for (const [id, kind] of Object.entries(kinds))
      if (kind === 'rights' || kind === 'bonus') clean[id] = kind;
  return { kinds: clean, holder: holder === 'institution' ? 'institution' : 'individual' };
}

const notify = () => listeners.forEach((listener) => listener());

/** Reads the user's notes from the device once; later calls share the first read. */
const reading = new Map<string, Promise<TradeNotes>>();
function load(user: string): Promise<TradeNotes> {
  const known = loaded.get(user);
  if (known) return Promise.resolve(known);
  let pending = reading.get(user);
  if (!pending) {
    pending = readLocalRecord(keyOf(user)).then((stored) => {
      // a change made while the device was read has already been merged over what it held
      if (!loaded.has(user)) loaded.set(user, read(stored));
      notify();
      return loaded.get(user)!;
    });
    reading.set(user, pending);
  }
  return pending;
}

/** Changes the notes over what the device holds (read first if not yet), then keeps them. */
function change(user: string, edit: (notes: TradeNotes) => TradeNotes) {
  void load(user).then((current) => {
    const next = edit(loaded.get(user) ?? current);
    loaded.set(user, next);
    notify();
    void writeLocalRecord(keyOf(user), next);
  });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The signed-in user's notes, read from the device once, and the ways to change them. */
export function useTradeNotes() {
  const { userData } = useDomain();
  const user = String(userData?.id ?? 'none');
  const notes = useSyncExternalStore(
    subscribe,
    () => loaded.get(user) ?? EMPTY,
    () => EMPTY,
  );
  useEffect(() => {
    void load(user);
  }, [user]);
  const noteKind = useCallback(
    (id: number, kind: TradeKind | undefined) =>
      change(user, (current) => {
        const kinds = { ...current.kinds };
        if (kind === 'rights' || kind === 'bonus') kinds[String(id)] = kind;
        else delete kinds[String(id)];
        return { ...current, kinds };
      }),
    [user],
  );
  const setHolder = useCallback(
    (holder: HolderType) => change(user, (current) => ({ ...current, holder })),
    [user],
  );
  return { notes, noteKind, setHolder };
}

/** What a listed transaction was: its note on this device, else a purchase at no cost is a bonus. */
export function kindOf(
  transaction: { id: number; buy?: boolean; totalPrice?: number },
  notes: TradeNotes,
): TradeKind {
  if (transaction.buy === false) return 'sell';
  const noted = notes.kinds[String(transaction.id)];
  if (noted) return noted;
  return transaction.totalPrice === 0 ? 'bonus' : 'buy';
}
