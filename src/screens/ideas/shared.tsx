import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RankedRow } from '@/ui/core/request/resources/ideas';
import { ideaInfo, type IdeaRouteName } from '@/ui/core/navigation/ideaRoutes';
import { NavButton } from '@/ui/controls/NavButton';
import { useTranslator } from '@/ui/Translator';
import { symbolCell, type Column } from '@/ui/list/columns';
import { useOpenTicker } from '@/ui/core/navigation/useOpenTicker';

/** A navigation that reaches the root routes (the security, the information pages) from a tab stack. */
type AnyNavigation = NavigationProp<ParamListBase>;

const styles = StyleSheet.create({
  right: { flexDirection: 'row', alignItems: 'center' },
  // the cell keeps to its column, so a long company name is cut short instead of running under the figures
  cell: { alignSelf: 'stretch', paddingRight: 8 },
});
export const cellStyle = styles.cell;

/**
 * The security cell in front of the figure columns. The cell does what the row does: a cell without
 * an action would swallow the tap that the row is meant to get.
 */
export function useTickerColumns<R extends RankedRow>(figures: readonly Column<R>[]): Column<R>[] {
  const open = useOpenTicker();
  return useMemo(
    () => [{ cell: symbolCell<R>({ onPress: open, style: styles.cell }) }, ...figures],
    [open, figures],
  );
}

/** The information button in the screen's header, with whatever stands before it; opens the page of `infoKey`. */
export function useInfoButton(route: IdeaRouteName, before?: ReactNode) {
  const navigation = useNavigation<AnyNavigation>();
  const infoKey = ideaInfo(route);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.right}>
          {before}
          {infoKey ? <InfoButton infoKey={infoKey} /> : null}
        </View>
      ),
    });
  }, [navigation, infoKey, before]);
}

const InfoButton = memo(function InfoButton({ infoKey }: { infoKey: string }) {
  const navigation = useNavigation();
  const t = useTranslator();
  return (
    <NavButton
      name="information-outline"
      accessibilityLabel={t('information')}
      testID="info-button"
      onPress={() => navigation.navigate('Info', { key: infoKey })}
    />
  );
});
