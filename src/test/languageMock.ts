/**
 * The lazily fetched parts of a display choice, for jest: its runtime has no dynamic `import()`
 * (Metro makes each a file of the web export; the browser journeys load them for real). The same
 * modules are required instead, a microtask later, so a test still sees the choice arrive after it.
 */
export function languageMock() {
  return {
    loadNepali: () => Promise.resolve().then(() => require('@/ui/nepaliPack').loadNepaliPack()),
    loadBikramSambat: () => Promise.resolve().then(() => require('@/ui/bikramSambat').toBikramSambat),
  };
}
