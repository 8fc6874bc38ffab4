// The calendar package ships no types; these are the two calls the app makes.
declare module 'bikram-sambat' {
  interface BsDay {
    year: number;
    month: number;
    day: number;
  }
  /** A Gregorian "yyyy-mm-dd" text to its Bikram Sambat day; throws outside the package's table. */
  export function toBik(gregorian: string): BsDay;
  /** Days in a Bikram Sambat month; throws outside the package's table. */
  export function daysInMonth(year: number, month: number): number;
}
