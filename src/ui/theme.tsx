import { useContext, useMemo } from 'react';
import { ThemeContext } from '@/app/contexts';
import { paletteFor, type Palette } from './palettes';

/** The one theme hook: the palette of the resolved theme, and the theme name. */
export function useTheme(): { palette: Palette; theme: string } {
  const { theme } = useContext(ThemeContext);
  return useMemo(() => ({ palette: paletteFor(theme), theme }), [theme]);
}

export function usePalette(): Palette {
  return useTheme().palette;
}

/**
 * Themed style builder. The result is rebuilt only when the builder, the palette, the argument or
 * the resolved theme changes, so a style object keeps its identity across unrelated renders.
 */
export function useThemedStyles<A, R>(builder: (palette: Palette, arg: A, theme: string) => R, arg: A): R {
  const { palette, theme } = useTheme();
  return useMemo(() => builder(palette, arg, theme), [builder, palette, arg, theme]);
}
