import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useMemo } from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';
import { useConfig } from '@/ui/core/contexts';
import type { RootStackParamList } from '@/ui/core/navigation/routes';
import { infoPage } from '@/content/infoPages';
import { Markdown } from '@/ui/markdown/Markdown';
import type { Palette } from '@/ui/palettes';
import { useThemedStyles } from '@/ui/theme';
import { useTranslatedPages, useTranslator } from '@/ui/Translator';

type Props = NativeStackScreenProps<RootStackParamList, 'Info'>;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({ scroll: { flex: 1, backgroundColor: palette.background }, content: { padding: 16 } });

/** One information page by its key; an unknown key shows "Nothing here." in the same way. */
export default memo(function Info({ route }: Props) {
  const styles = useThemedStyles(buildStyles, undefined);
  const t = useTranslator();
  const translatedPages = useTranslatedPages();
  const { makerName, makerUrl } = useConfig();
  const key = typeof route.params?.key === 'string' ? route.params.key : '';
  const page = useMemo(
    () => infoPage(key, { makerName, makerUrl }, translatedPages) ?? t('nothing-is-here'),
    [key, makerName, makerUrl, translatedPages, t],
  );
  // A page has nothing to tab to; on the web the page itself takes the focus so the keys can scroll it.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      focusable={Platform.OS === 'web'}
      testID="info-page"
    >
      <Markdown>{page}</Markdown>
    </ScrollView>
  );
});
