import { screen } from '@testing-library/react-native';
import type { LabelKey } from '@/content/labels';
import { translate } from '@/ui/Translator';

/** A table of message keys as the English app shows them, for tests that look for the shown text. */
export function inEnglish<T extends Record<string, LabelKey>>(keys: T): { [K in keyof T]: string } {
  return Object.fromEntries(Object.entries(keys).map(([name, key]) => [name, translate('en', key)])) as {
    [K in keyof T]: string;
  };
}

/**
 * Which of `texts` the screen shows, once for each place it stands in, sorted: a form's messages
 * after a press, to compare with exactly those it should show.
 */
export function shownAmong(texts: Iterable<string>): string[] {
  return [...new Set(texts)].flatMap((text) => screen.queryAllByText(text).map(() => text)).sort();
}
