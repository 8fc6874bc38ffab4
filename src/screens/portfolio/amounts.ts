/**
 * The three amount fields of a transaction hold texts as typed and stay linked: total = shares ×
 * price. Shares drive the other two; price and total drive each other; the total never changes the
 * shares. A derived amount is written with two decimals, or left absent when the typed texts give no
 * sensible number (a negative amount, a text that is no number, a total over zero shares), so the
 * form's conditions stop the save.
 */
export interface Amounts {
  share?: string;
  price?: string;
  totalPrice?: string;
}
export type AmountField = keyof Amounts;

/** A typed text as a number the way the platform reads it: an empty text is 0, anything else unreadable is NaN. */
const read = (text: string) => Number(text);

/** Two decimals, rounded; nothing for a result that is no finite number. */
const twoDecimals = (value: number): string | undefined =>
  Number.isFinite(value) ? value.toFixed(2) : undefined;

/** The amounts after `field` was typed as `text` (absent when the field was emptied out of the form). */
export function linkAmounts(current: Amounts, field: AmountField, text: string | undefined): Amounts {
  const usable = (typed: string | undefined): typed is string => typed !== undefined && !(read(typed) < 0);
  switch (field) {
    case 'share': {
      const totalPrice =
        usable(text) && current.price !== undefined
          ? twoDecimals(read(current.price) * read(text))
          : undefined;
      return { share: text, price: current.price, totalPrice };
    }
    case 'price': {
      const totalPrice =
        usable(text) && current.share !== undefined
          ? twoDecimals(read(current.share) * read(text))
          : undefined;
      return { share: current.share, price: text, totalPrice };
    }
    case 'totalPrice': {
      const price =
        usable(text) && current.share !== undefined
          ? twoDecimals(read(text) / read(current.share))
          : undefined;
      return { share: current.share, price, totalPrice: text };
    }
  }
}

/** The amounts are sent as numbers: a text that reads as a number above 0 passes. */
export function isPositiveAmount(value: unknown): boolean {
  if (typeof value !== 'string' || value.trim() === '') return false;
  const number = Number(value);
  return Number.isFinite(number) && number > 0;
}
