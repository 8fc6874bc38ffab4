/*
 * Draws the sections and rows supplied by useSettingsData as one list and keeps no state of its
 * own. A tap runs the handler carried by the row's data, and changes to a row's detail or busy
 * state come back through the sections. Translation and themed styles are taken from their hooks
 * and shared by both render callbacks.
 */
import { memo, useCallback, useMemo } from 'react';
import { SectionList, StyleSheet, type SectionListData, type SectionListRenderItemInfo } from 'react-native';
import { Section } from '@/ui/list/Section';
import type { Palette } from '@/ui/palettes';
import { useThemedStyles } from '@/ui/theme';
import { useTranslator } from '@/ui/Translator';
import { ClickableListItem } from './ClickableListItem';
import { useSettingsData, type SettingsRow, type SettingsSection } from './useSettingsData';

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: palette.background },
    row: { minHeight: 50, borderBottomWidth: 1, borderBottomColor: palette.separator },
    title: { color: palette.accent },
  });

/**
 * The untranslated name serves as key, so a row keeps its identity when the language or its detail
 * changes.
 */
const keyOf = (row: SettingsRow) => row.name;

/** The app's settings, the user, and what the app is: three sections whose titles stay pinned. */
export default memo(function Settings() {
  const sections = useSettingsData();
  const t = useTranslator();
  const styles = useThemedStyles(buildStyles, undefined);
  // Row data arrives through item, so the callback is rebuilt only for a new translator or new
  // styles. The test id uses the raw name, independent of the language.
  const renderItem = useCallback(
    ({ item }: SectionListRenderItemInfo<SettingsRow, SettingsSection>) => (
      <ClickableListItem
        testID={`settings-${item.name}`}
        name={t(item.name)}
        detail={item.detail}
        iconName={item.iconName}
        disabled={item.disabled}
        busy={item.busy}
        onPress={item.onPress}
        itemStyle={styles.row}
      />
    ),
    [t, styles],
  );
  const renderSectionHeader = useCallback(
    ({ section }: { section: SectionListData<SettingsRow, SettingsSection> }) => (
      <Section title={t(section.title)} titleStyle={styles.title} />
    ),
    [t, styles],
  );
  // SectionList skips rendering while its props are shallowly equal; this object changes identity
  // exactly when the translator or styles do, which makes the visible rows redraw.
  const extraData = useMemo(() => ({ t, styles }), [t, styles]);
  return (
    <SectionList
      testID="settings"
      style={styles.list}
      sections={sections}
      keyExtractor={keyOf}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled
      // a short list of fixed length: every row at once, so none appears late
      initialNumToRender={20}
      extraData={extraData}
    />
  );
});
