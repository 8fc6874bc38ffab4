/*
 * jest.config.js maps the d3 packages to the UMD builds that ship beside their `.mjs` entries, so tests
 * need nothing here any more. Importing this file is harmless; new tests should not.
 */
export {};
