import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import Markdown from 'react-native-markdown-display';
import { useConfig } from '@/app/contexts';
import type { RootStackParamList } from '@/app/routes';
import { infoPage } from '@/content/infoPages';
import { FONT_FAMILY, fontSizes, type Palette } from '@/ui/palettes';
import { useThemedStyles } from '@/ui/theme';
import { useTranslator } from '@/ui/Translator';

type Props = NativeStackScreenProps<RootStackParamList, 'Info'>;

const buildStyles = (palette: Palette) => ({
  screen: StyleSheet.create({ scroll: { flex: 1, backgroundColor: palette.background }, content: { padding: 16 } }),
  markdown: StyleSheet.create({
    body: { fontSize: fontSizes.body1, color: palette.text, fontFamily: FONT_FAMILY },
    heading1: { fontSize: fontSizes.title1, fontWeight: 'bold', marginTop: 12, marginBottom: 6 },
    heading2: { fontSize: fontSizes.title3, fontWeight: 'bold', marginTop: 12, marginBottom: 6 },
    heading3: { fontSize: fontSizes.title3, fontWeight: 'bold', marginTop: 12, marginBottom: 6 },
    bullet_list_icon: { color: palette.label },
    ordered_list_icon: { color: palette.label },
    strong: { fontWeight: 'bold' },
    table: { borderWidth: 1, borderColor: palette.separator, borderRadius: 3, marginVertical: 8 },
    thead: {},
    tr: { borderBottomWidth: 1, borderColor: palette.separator, flexDirection: 'row' },
    th: { flex: 1, padding: 5, borderRightWidth: 1, borderColor: palette.separator, fontWeight: 'bold' },
    td: { flex: 1, padding: 5, borderRightWidth: 1, borderColor: palette.separator },
    hr: { backgroundColor: palette.separator },
  }),
});

/** One information page by its key; an unknown key shows "Nothing here." in the same way. */
export default memo(function Info({ route }: Props) {
  const styles = useThemedStyles(buildStyles, undefined);
  const t = useTranslator();
  const { makerName, makerUrl } = useConfig();
  const key = typeof route.params?.key === 'string' ? route.params.key : '';
  const page = useMemo(() => infoPage(key, { makerName, makerUrl }) ?? t('nothing-is-here'), [key, makerName, makerUrl, t]);
  return (
    <ScrollView style={styles.screen.scroll} contentContainerStyle={styles.screen.content} testID="info-page">
      <Markdown style={styles.markdown}>{page}</Markdown>
    </ScrollView>
  );
});
