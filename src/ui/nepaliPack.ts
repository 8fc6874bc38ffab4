import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import * as Font from 'expo-font';
import { Platform } from 'react-native';
import { nepaliPages } from '@/content/infoPages.ne';
import { nepaliLabels } from '@/content/labels.ne';
import type { LanguageTexts } from '@/ui/core/contexts';
import { DEVANAGARI_FONT } from './palettes';

const logFontFailure = (error: unknown) => console.error('Could not load the Devanagari font', String(error));

/**
 * The Nepali texts and the face that draws them. Work Sans has no Devanagari: on the web the text
 * style names this face after it, so Latin letters and figures keep Work Sans and Devanagari takes
 * Noto Sans Devanagari (cut to its script for the web, and not waited for, like the other fonts); on
 * phones, which cannot fall back from one named face to another, the texts are drawn in it whole,
 * and it is waited for so Nepali never flashes in a system face.
 */
export async function loadNepaliPack(): Promise<LanguageTexts> {
  if (Platform.OS === 'web') {
    Font.loadAsync({
      [DEVANAGARI_FONT]: { uri: NotoSansDevanagari_400Regular, display: Font.FontDisplay.SWAP },
    }).catch(logFontFailure);
  } else {
    await Font.loadAsync({ [DEVANAGARI_FONT]: NotoSansDevanagari_400Regular }).catch(logFontFailure);
  }
  return { labels: nepaliLabels, pages: nepaliPages };
}
