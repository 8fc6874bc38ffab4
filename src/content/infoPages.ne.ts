import type { infoPages } from './infoPages';

/**
 * The information pages in Nepali, page for page with the English ones and in the same markdown.
 * `{{makerName}}` and `{{makerUrl}}` stand for the build's contact values. Loaded with the Nepali texts.
 */
export const nepaliPages: Readonly<Partial<Record<keyof typeof infoPages, string>>> = {};
