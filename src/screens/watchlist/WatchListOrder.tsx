import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '@/ui/core/navigation/routes';
import { useFullNameOf } from '@/ui/cells/TickerDetail';
import type { Palette } from '@/ui/palettes';
import {
  fontSizes,
  Icon,
  MyText,
  NavButton,
  Separator,
  useThemedStyles,
  useBooleanState,
  usePalette,
  useTranslator,
  WATCHLIST_MIN_LENGTH,
} from '@/ui';
import { DraggableTickerList } from './DraggableTickerList';
import { SearchModal } from '@/ui/SearchModal';
import { useWatchListOrder } from './useWatchListOrder';

type Props = NativeStackScreenProps<RootStackParamList, 'WatchListOrderScreen'>;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.background },
    info: { minHeight: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
    infoText: { marginLeft: 8, flex: 1 },
    buttons: { flexDirection: 'row', alignItems: 'center' },
  });

const InfoBar = memo(function InfoBar() {
  const styles = useThemedStyles(buildStyles, undefined);
  const palette = usePalette();
  const t = useTranslator();
  return (
    <View>
      <View style={styles.info}>
        <Icon name="information-outline" size={fontSizes.title3} color={palette.catB} />
        <MyText type="label" style={styles.infoText}>
          {t('there-must-be-atleast-5-tickers')}
        </MyText>
      </View>
      <Separator />
    </View>
  );
});

/** The watchlist editor: reorder by dragging, remove, add through the multi search, then save. */
export default memo(function WatchListOrder({ navigation, route }: Props) {
  const styles = useThemedStyles(buildStyles, undefined);
  const t = useTranslator();
  const { working, savedLength, saving, reorder, removeTicker, addPicked, save } = useWatchListOrder(
    navigation,
    route.params,
  );
  const search = useBooleanState();
  const { setValueTrue: openSearch, setValueFalse: hideSearch } = search;

  const canLeave = savedLength >= WATCHLIST_MIN_LENGTH;
  const canSave = working.length >= WATCHLIST_MIN_LENGTH && !saving;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('manage-watch-list'),
      headerLeft: () => (
        <NavButton
          name="close"
          accessibilityLabel={t('close')}
          disabled={!canLeave}
          onPress={navigation.goBack}
        />
      ),
      headerRight: () => (
        <View style={styles.buttons}>
          <NavButton name="plus" accessibilityLabel={t('add')} onPress={openSearch} />
          <NavButton name="check" accessibilityLabel={t('save')} disabled={!canSave} onPress={save} />
        </View>
      ),
    });
  }, [navigation, t, canLeave, canSave, save, openSearch, styles]);

  const confirmPicked = useCallback(
    (picked: string[]) => {
      addPicked(picked);
      hideSearch();
    },
    [addPicked, hideSearch],
  );
  const fullNameOf = useFullNameOf();
  const header = useMemo(() => <InfoBar />, []);

  return (
    <View style={styles.screen}>
      <DraggableTickerList
        testID="watch-list-order"
        data={working}
        fullNameOf={fullNameOf}
        onReorder={reorder}
        removeTicker={removeTicker}
        header={header}
      />
      <SearchModal
        multiple
        modalShown={search.value}
        onHideModal={hideSearch}
        blacklist={working}
        onConfirm={confirmPicked}
      />
    </View>
  );
});
