import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { useIdeaHubSessionCheck } from '@/ui/core/request/resources/ideas';
import {
  IDEA_ROUTE_NAMES,
  IDEA_ROUTES,
  type IdeaHubGroup,
  type IdeaRouteName,
} from '@/ui/core/navigation/ideaRoutes';
import type { LabelKey } from '@/content/labels';
import { ideaPictures, type IdeaPicture, type IdeaPictureName } from '@/resources/icons/ideas/ideaPictures';
import { Touchable } from '@/ui/controls/Touchable';
import { MyText } from '@/ui/MyText';
import type { Palette } from '@/ui/palettes';
import { useTheme, useThemedStyles } from '@/ui/theme';
import { useTranslator } from '@/ui/Translator';

/** One tile of the hub: the member it opens, its label and its two pictures (one drawing for a wide tile). */
export interface IdeaEntry {
  name: LabelKey;
  goto: IdeaRouteName;
  darkIcon: IdeaPictureName;
  lightIcon: IdeaPictureName;
}

const entry = (goto: IdeaRouteName): IdeaEntry => {
  const { key } = IDEA_ROUTES[goto];
  return { name: key, goto, darkIcon: `${key}-dark`, lightIcon: `${key}-light` };
};
const inGroup = (group: IdeaHubGroup) =>
  IDEA_ROUTE_NAMES.filter((name) => IDEA_ROUTES[name].group === group).map(entry);

/** The hub's three groups, their tiles read from the ideas tab's members in their order. */
export const IDEA_GROUPS: readonly { title?: LabelKey; wide: boolean; entries: readonly IdeaEntry[] }[] = [
  { wide: false, entries: inGroup('main') },
  { title: 'mutual-fund-activity', wide: false, entries: inGroup('mutual-fund') },
  { wide: true, entries: inGroup('wide') },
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
