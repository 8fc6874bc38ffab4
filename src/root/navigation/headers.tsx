import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { HeaderTitle } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import type { LabelKey } from '@/content/labels';
import { HeaderBackImage } from '@/ui/controls/HeaderBackImage';
import { bannerHeaderOptions } from '@/ui/layouts/landmarks';
import { Touchable } from '@/ui/controls/Touchable';
import { useLang } from '@/ui/core/contexts';
import { textFamilyFor } from '@/ui/MyText';
import { headerStyleOptions } from '@/ui/palettes';
import { usePalette } from '@/ui/theme';
import { useTranslator, type Translate } from '@/ui/Translator';

/** A header title from the translator and the route's parameters; `null` hides the header. */
export type Title = ((t: Translate, params: Record<string, unknown>) => string) | null;

const param = (params: Record<string, unknown>, name: string) => {
  const value = params[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

/** The text of a label. */
export const label =
  (key: LabelKey): Title =>
  (t) =>
    t(key);

/** The `ticker` parameter, a space, then a label ("NABIL Price Alert"). */
export const tickerThen =
  (key: LabelKey): Title =>
  (t, params) =>
    `${param(params, 'ticker')} ${t(key)}`;

/** The `ticker` parameter alone. */
export const tickerTitle: Title = (_t, params) => param(params, 'ticker');

const styles = StyleSheet.create({ back: { paddingHorizontal: 8, paddingVertical: 4 } });

/** The back control of every stack header: our arrow, whatever tint the header would give. */
export const HeaderBack = memo(function HeaderBack() {
  const navigation = useNavigation();
  const t = useTranslator();
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={t('go-back-button')}
      onPress={navigation.goBack}
      hitSlop={8}
      style={styles.back}
    >
      <HeaderBackImage />
    </Touchable>
  );
});

const headerLeft = ({ canGoBack }: { canGoBack?: boolean }) => (canGoBack ? <HeaderBack /> : undefined);

// A long title ("Check for upcoming IPO, FPO, Rights & Auction") wraps to a second line in the header
// instead of being cut a word short.
type TitleProps = Parameters<typeof HeaderTitle>[0];
const headerTitle = (props: TitleProps) => <HeaderTitle {...props} numberOfLines={2} />;

/** The header look every stack shares: no shadow, bold title, palette colours, our back arrow. */
export function useStackScreenOptions(): NativeStackNavigationOptions {
  const palette = usePalette();
  const { lang, nepaliDigits } = useLang();
  return useMemo(
    () => ({
      ...headerStyleOptions,
      ...bannerHeaderOptions,
      headerStyle: { backgroundColor: palette.navbar },
      headerTintColor: palette.navbarItemActive,
      // on phones a Nepali title is drawn in the Devanagari face, as the texts under it
      headerTitleStyle: {
        ...headerStyleOptions.headerTitleStyle,
        fontFamily: textFamilyFor({ lang, nepaliDigits }),
        color: palette.navbarItemActive,
      },
      headerTitleAlign: 'left',
      headerBackButtonDisplayMode: 'minimal',
      headerLeft,
      headerTitle,
      contentStyle: { backgroundColor: palette.background },
    }),
    [palette, lang, nepaliDigits],
  );
}

/** Options of one route from its title: the header hidden for `null`, else the composed title. */
export function titleOptions(t: Translate, title: Title) {
  return ({ route }: { route: { params?: object } }): NativeStackNavigationOptions =>
    title === null
      ? { headerShown: false }
      : { title: title(t, (route.params ?? {}) as Record<string, unknown>) };
}
