import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { useIdeaHubSessionCheck } from '@/ui/core/request/resources/ideas';
import type { InvestmentIdeaParamList } from '@/ui/core/navigation/routes';
import type { LabelKey } from '@/content/labels';
import { ideaPictures, type IdeaPicture, type IdeaPictureName } from '@/resources/icons/ideas/ideaPictures';
import { Touchable } from '@/ui/controls/Touchable';
import { MyText } from '@/ui/MyText';
import type { Palette } from '@/ui/palettes';
import { useTheme, useThemedStyles } from '@/ui/theme';
import { useTranslator } from '@/ui/Translator';

type IdeaRoute = Exclude<keyof InvestmentIdeaParamList, 'InvestmentIdeaScreen'>;

/** One entry of the hub: its label, the screen it opens, its two pictures (one for both in the wide group). */
export interface IdeaEntry {
  name: LabelKey;
  goto: IdeaRoute;
  darkIcon: IdeaPictureName;
  lightIcon: IdeaPictureName;
}

const entry = (name: LabelKey, goto: IdeaRoute, picture: string): IdeaEntry => ({
  name,
  goto,
  darkIcon: `${picture}-dark` as IdeaPictureName,
  lightIcon: `${picture}-light` as IdeaPictureName,
});
const wide = (name: LabelKey, goto: IdeaRoute, picture: IdeaPictureName): IdeaEntry => ({
  name,
  goto,
  darkIcon: picture,
  lightIcon: picture,
});

export const IDEA_GROUPS: readonly { title?: LabelKey; wide: boolean; entries: readonly IdeaEntry[] }[] = [
  {
    wide: false,
    entries: [
      entry('top-gainers', 'TopGainersScreen', 'top-gainers'),
      entry('top-losers', 'TopLosersScreen', 'top-losers'),
      entry('52-wk-high', 'WeekHighScreen', '52-week-high'),
      entry('52-wk-low', 'WeekLowScreen', '52-week-low'),
      entry('all-time-high', 'AllTimeHighScreen', 'all-time-high'),
      entry('all-time-low', 'AllTimeLowScreen', 'all-time-low'),
      entry('up-trending', 'UpTrendingScreen', 'up-trending'),
      entry('down-trending', 'DownTrendingScreen', 'down-trending'),
      entry('price-increase-volume-increase', 'PriceIncVolumeIncScreen', 'price-up-vol-up'),
      entry('price-increase-volume-decrease', 'PriceIncVolumeDecScreen', 'price-up-vol-down'),
      entry('price-decrease-volume-increase', 'PriceDecVolumeIncScreen', 'price-down-vol-up'),
      entry('price-decrease-volume-decrease', 'PriceDecVolumeDecScreen', 'price-down-vol-down'),
    ],
  },
  {
    title: 'mutual-fund-activity',
    wide: false,
    entries: [
      entry('top-mutual-fund-holdings', 'TopMutualFundHoldingsScreen', 'top-mf-holdings'),
      entry('top-mutual-fund-sell', 'TopMutualFundSellScreen', 'top-stocks-sold'),
      entry('top-mutual-fund-buy', 'TopMutualFundBuyScreen', 'top-stocks-bought'),
    ],
  },
  {
    wide: true,
    entries: [
      wide('ipo-fpo-rights-auction', 'IpoFpoRightsAuctionScreen', 'ipo'),
      wide('monthly-historical-outlook', 'MonthlyOutlookScreen', 'monthly'),
      wide('unusual-volume', 'UnusualVolumeScreen', 'unusual'),
    ],
  },
];

const COLUMNS = 4;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.background },
    content: { paddingVertical: 8 },
    row: { flexDirection: 'row', paddingHorizontal: 8 },
    cell: { flex: 1 },
    item: { flex: 1, alignItems: 'center', paddingHorizontal: 4, paddingVertical: 12 },
    itemWide: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 12,
    },
    label: { textAlign: 'center', marginTop: 8 },
    labelWide: { flex: 1, textAlign: 'left', marginLeft: 16 },
    title: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  });

export interface InvestmentIdeaIconItemProps {
  id: string;
  name: string;
  headerStyle?: StyleProp<TextStyle>;
  onPress?: (id: string) => void;
  darkIcon?: IdeaPicture;
  lightIcon?: IdeaPicture;
  horizontal?: boolean;
}

/** One entry: its picture above (or, wide, before) its label; the whole entry is one touch area. */
export const InvestmentIdeaIconItem = memo(function InvestmentIdeaIconItem({
  id,
  name,
  headerStyle,
  onPress,
  darkIcon,
  lightIcon,
  horizontal = false,
}: InvestmentIdeaIconItemProps) {
  const styles = useThemedStyles(buildStyles, undefined);
  // The picture follows the palette the screen is drawn in, so a dark screen never shows a light picture.
  const { theme } = useTheme();
  const Picture = theme === 'dark' ? darkIcon : lightIcon;
  const press = useCallback(() => onPress?.(id), [onPress, id]);
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`idea-${id}`}
      onPress={press}
      style={horizontal ? styles.itemWide : styles.item}
    >
      {Picture ? <Picture size={48} /> : null}
      <MyText style={[horizontal ? styles.labelWide : styles.label, headerStyle]}>{name}</MyText>
    </Touchable>
  );
});

const chunks = <T,>(list: readonly T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, i * size + size));

/** The menu of idea screens. Its one request only notices a sign-in the service no longer accepts. */
export default memo(function InvestmentIdea() {
  useIdeaHubSessionCheck();
  const styles = useThemedStyles(buildStyles, undefined);
  const t = useTranslator();
  const navigation = useNavigation();
  const open = useCallback((goto: string) => navigation.navigate(goto as never), [navigation]);
  const item = useCallback(
    (entry: IdeaEntry, horizontal: boolean) => (
      <InvestmentIdeaIconItem
        key={entry.name}
        id={entry.goto}
        name={t(entry.name)}
        onPress={open}
        darkIcon={ideaPictures[entry.darkIcon]}
        lightIcon={ideaPictures[entry.lightIcon]}
        horizontal={horizontal}
      />
    ),
    [t, open],
  );
  const groups = useMemo(
    () =>
      IDEA_GROUPS.map((group, index) => (
        <View key={index}>
          {group.title ? (
            <MyText fontSize="title3" type="accent" style={styles.title}>
              {t(group.title)}
            </MyText>
          ) : null}
          {group.wide
            ? group.entries.map((e) => (
                <View key={e.name} style={styles.row}>
                  {item(e, true)}
                </View>
              ))
            : chunks(group.entries, COLUMNS).map((row, r) => (
                <View key={r} style={styles.row}>
                  {row.map((e) => item(e, false))}
                  {/* an incomplete row keeps the grid's column widths */}
                  {Array.from({ length: COLUMNS - row.length }, (_, i) => (
                    <View key={`gap${i}`} style={styles.cell} />
                  ))}
                </View>
              ))}
        </View>
      )),
    [item, styles, t],
  );
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="idea-hub">
      {groups}
    </ScrollView>
  );
});
