import { Platform } from 'react-native';

/** The two colour palettes. Colours appear nowhere else in the app but here and a few fixed brand colours. */
export interface Palette {
  background: string;
  catA: string;
  catB: string;
  catC: string;
  positive: string;
  zero: string;
  negative: string;
  primary: string;
  primaryDark: string;
  primaryLight: string;
  accent: string;
  text: string;
  textInverted: string;
  textDisabled: string;
  textInvertedDisabled: string;
  inputText: string;
  label: string;
  labelInverted: string;
  separator: string;
  separatorInverted: string;
  navbar: string;
  navbarItem: string;
  navbarItemActive: string;
}

export type PaletteRole = keyof Palette;

export const darkPalette: Palette = {
  background: '#101820',
  catA: '#D81B60',
  catB: '#1E88E5',
  catC: '#10c789',
  positive: '#20CD9C',
  zero: '#1E88E5',
  negative: '#E64A4A',
  primary: '#101820',
  primaryDark: '#191921',
  primaryLight: '#393941',
  accent: '#FF9800',
  text: '#fff',
  textInverted: '#fff',
  textDisabled: 'rgba(255, 255, 255, 0.5)',
  textInvertedDisabled: 'rgba(255, 255, 255, 0.5)',
  inputText: '#fff',
  label: 'rgba(255, 255, 255, 0.6)',
  labelInverted: 'rgba(255, 255, 255, 0.6)',
  separator: 'rgba(255, 255, 255, 0.1)',
  separatorInverted: 'rgba(255, 255, 255, 0.1)',
  navbar: '#101820',
  navbarItem: 'rgba(255, 255, 255, 0.5)',
  navbarItemActive: '#ffffff',
};

// Text colours of the light palette are dark enough for a 4.5:1 contrast on its background (the
// figures' green and red, the accent and the labels included).
export const lightPalette: Palette = {
  background: '#f0f0f0',
  catA: '#D81B60',
  catB: '#1E88E5',
  catC: '#10c789',
  positive: '#187a42',
  zero: '#1565c0',
  negative: '#c62828',
  primary: '#f0f0f0',
  primaryDark: '#f0f0f0',
  primaryLight: '#d0d0d0',
  accent: '#1565C0',
  text: '#414141',
  textInverted: '#414141',
  textDisabled: 'rgba(0, 0, 0, 0.3)',
  textInvertedDisabled: 'rgba(0, 0, 0, 0.3)',
  inputText: '#000',
  label: 'rgba(0, 0, 0, 0.58)',
  labelInverted: 'rgba(0, 0, 0, 0.58)',
  separator: 'rgba(0, 0, 0, 0.1)',
  separatorInverted: 'rgba(0, 0, 0, 0.1)',
  navbar: '#f0f0f0',
  navbarItem: 'rgba(0, 0, 0, 0.3)',
  navbarItemActive: '#414141',
};

/** "dark" selects the dark palette; every other resolved theme (including "bluishdark") the light one. */
export function paletteFor(theme: string): Palette {
  return theme === 'dark' ? darkPalette : lightPalette;
}

export const fontSizes = {
  megaLargeTitle: 40,
  title1: 18,
  title3: 15,
  body1: 13,
  caption1: 11,
} as const;
export type FontSizeName = keyof typeof fontSizes;

/**
 * The font family name the app registers Work Sans under. On the web the font swaps in after the
 * first paint, so the family names a sans-serif fallback to draw in until then.
 */
export const FONT_FAMILY =
  Platform.OS === 'web' ? 'work-sans, noto-sans-devanagari, system-ui, sans-serif' : 'work-sans';

/**
 * The face of Nepali texts (registered only once Nepali is chosen). On the web it follows Work Sans in
 * the family above, taking the Devanagari letters; phones draw Nepali texts in it whole.
 */
export const DEVANAGARI_FONT = 'noto-sans-devanagari';

/** Header style shared by every screen stack: no shadow, title at title1 in bold. */
export const headerStyleOptions = {
  headerShadowVisible: false,
  headerTitleStyle: { fontSize: fontSizes.title1, fontWeight: 'bold' as const, fontFamily: FONT_FAMILY },
};

/** The sign-in screen's own colours: they stay the same whatever the palette. */
export const loginColors = {
  button: '#FFFFFF',
  buttonLabel: '#000000',
  eye: '#9BA0A4',
  rememberMe: '#BBD9FB',
  forgotPassword: '#BBD9FB',
  backdrop: '#101920E5',
  overlayBox: '#2B3339',
  overlayText: '#F57E7D',
} as const;

/** Colours the account screens keep whatever the palette. */
export const accountColors = {
  /** the white button with black text of the signed-out forms */
  light: { background: '#FFFFFF', label: '#000000' },
  dark: { background: '#000000', label: '#FFFFFF' },
  eye: '#9BA0A4',
  codeBoxFocused: '#FEBD4E',
  codeBox: 'white',
  codeError: '#F57E7D',
} as const;
