import { useContext, useMemo } from 'react';
import { ThemeContext } from '@/ui/core/contexts';
import { paletteFor, type Palette } from './palettes';

/** The one theme hook: the palette of the resolved theme, and the theme name. */
export function useTheme(): { palette: Palette; theme: string } {
  const { theme } = useContext(ThemeContext);
  return useMemo(() => ({ palette: paletteFor(theme), theme }), [theme]);
}

export function usePalette(): Palette {
  return useTheme().palette;
}

type Builder<A, R> = (palette: Palette, arg: A, theme: string) => R;

/**
 * Styles built once per builder, palette, theme and argument, for the whole app: every row of a list
 * (and every instance of a control) shares one set, so a list of fifty rows compiles its styles once
 * instead of fifty times. Builders are pure functions of what they are given. An object argument is
 * not a key (two equal objects are different keys): such a call is built per component.
 */
const built = new WeakMap<Builder<never, unknown>, Map<Palette, Map<string, unknown>>>();

function themedStyles<A, R>(builder: Builder<A, R>, palette: Palette, arg: A, theme: string): R {
  if ((typeof arg === 'object' && arg !== null) || typeof arg === 'function')
    return builder(palette, arg, theme);
  const key = `${theme}\u0000${typeof arg}\u0000${String(arg)}`;
  let byPalette = built.get(builder as Builder<never, unknown>);
  if (!byPalette) built.set(builder as Builder<never, unknown>, (byPalette = new Map()));
  let byKey = byPalette.get(palette);
  if (!byKey) byPalette.set(palette, (byKey = new Map()));
  if (!byKey.has(key)) byKey.set(key, builder(palette, arg, theme));
  return byKey.get(key) as R;
}

/**
 * Themed style builder. The result is rebuilt only when the builder, the palette, the argument or
 * the resolved theme changes, so a style object keeps its identity across unrelated renders, and is
 * shared by every component that asks for the same (`themedStyles`).
 */
export function useThemedStyles<A, R>(builder: Builder<A, R>, arg: A): R {
  const { palette, theme } = useTheme();
  return useMemo(() => themedStyles(builder, palette, arg, theme), [builder, palette, arg, theme]);
}
