/*
 * Searches the directory held in the domain context and lets several securities be picked before
 * they are handed over together. Typed text passes through a debounce into a query, the query and
 * the blacklist narrow the directory to the offered rows, and a tap on a row toggles its symbol in
 * a local list of picks. The picks are kept apart from the query, so a symbol stays picked while
 * another search hides its row. Cancel and confirm both clear text and picks; confirm leaves
 * hiding the modal to the host, as it calls only `onTickerClick`.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  Modal,
  StyleSheet,
  View,
  type ListRenderItem,
  type TextInput,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDomain } from '@/app/contexts';
import { useDirectorySync } from '@/app/request/resources/tickers';
import type { TickerInfo } from '@/app/types';
import { filterTickers, useDebouncedValue } from '@/app/utils';
import type { Palette } from '@/ui/palettes';
import {
  IconButton,
  NavButton,
  Placeholder,
  Separator,
  TextInputField,
  useThemedStyles,
  usePalette,
  useTranslator,
} from '@/ui';
import { TickerDetail } from '@/ui/cells/TickerDetail';

export interface MultiSearchModalProps {
  modalShown: boolean;
  onHideModal: () => void;
  /** symbols not offered */
  blacklist: readonly string[];
  /** the picked symbols, in the order they were first picked */
  onTickerClick: (tickers: string[]) => void;
}

const FIRST_FOCUS_MS = 300;
const SECOND_FOCUS_MS = 100;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    sheet: { flex: 1, backgroundColor: palette.background },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: palette.background,
      paddingVertical: 8,
    },
    field: { flex: 1, marginHorizontal: 20 },
  });

/** The entries offered: the directory without the blacklist, best matches of the query first. */
export function offeredTickers(
  directory: readonly TickerInfo[],
  blacklist: readonly string[],
  query: string,
) {
  // With a blacklist of B, a directory of A, B and C passes only A and C on to the query filter.
  // The set spares a scan of the blacklist for each directory entry.
  const left = new Set(blacklist);
  return filterTickers(
    directory.filter((info) => !left.has(info.ticker)),
    query,
  );
}

const keyOf = (info: TickerInfo) => info.ticker;
/**
 * The list header is child 0, so the search field stays in view while the results scroll beneath
 * it.
 */
const STICKY = [0];

/** A full-screen search in which several securities can be picked before confirming them together. */
export const MultiSearchModal = memo(function MultiSearchModal({
  modalShown,
  onHideModal,
  blacklist,
  onTickerClick,
}: MultiSearchModalProps) {
  const { tickers } = useDomain();
  const t = useTranslator();
  const styles = useThemedStyles(buildStyles, undefined);

  // The search works on a fresh directory: it is fetched whenever the host screen opens.
  useDirectorySync();

  const [text, setText] = useState('');
  const [picked, setPicked] = useState<string[]>([]);
  const query = useDebouncedValue(text);
  // `blacklist` is compared by identity: a host that builds a new array on each render has the
  // directory filtered again each time.
  const offered = useMemo(() => offeredTickers(tickers, blacklist, query), [tickers, blacklist, query]);

  const field = useRef<TextInput>(null);
  useEffect(() => {
    if (!modalShown) return;
    // The field is focused at 300 ms, the keyboard dismissed at once, and the field focused again
    // 100 ms later, about 400 ms after opening.
    const first = setTimeout(() => {
      field.current?.focus();
      Keyboard.dismiss();
      // The second step is not cancelled: it does nothing once the field is gone.
      setTimeout(() => field.current?.focus(), SECOND_FOCUS_MS);
    }, FIRST_FOCUS_MS);
    // Closing within the first 300 ms stops both steps, because the second timer is only created
    // inside the first.
    return () => clearTimeout(first);
  }, [modalShown]);

  // The state outlives a closed modal as long as the host keeps this component mounted, so it has
  // to be emptied by hand or the next opening would show the old search and picks.
  const reset = useCallback(() => {
    setText('');
    setPicked([]);
  }, []);
  const cancel = useCallback(() => {
    reset();
    onHideModal();
  }, [reset, onHideModal]);
  const confirm = useCallback(() => {
    // `reset` schedules a new empty array and leaves this one untouched, so the host still
    // receives the full list.
    const chosen = picked;
    reset();
    onTickerClick(chosen);
  }, [picked, reset, onTickerClick]);
  // The updater form works on the latest picks, which lets the callback stay the same between
  // renders. Tapping A, B, A leaves [B]; a further tap on A gives [B, A], as a symbol picked anew
  // joins at the end.
  const toggle = useCallback(
    (ticker: string) =>
      setPicked((current) =>
        current.includes(ticker) ? current.filter((s) => s !== ticker) : [...current, ticker],
      ),
    [],
  );
  const clear = useCallback(() => setText(''), []);
  const changeText = useCallback((value: string) => setText(value), []);

  const pickedSet = useMemo(() => new Set(picked), [picked]);
  const palette = usePalette();
  // A picked security's symbol is drawn in the accent colour.
  const pickedStyle = useMemo(() => ({ color: palette.accent }), [palette]);
  // A change of picks yields a new function, which is also given to the list as `extraData`;
  // without that the rows would keep their old colour, since `offered` has not changed.
  const renderItem = useCallback<ListRenderItem<TickerInfo>>(
    ({ item }) => (
      <TickerDetail
        ticker={item.ticker}
        onPress={toggle}
        tickerNameStyle={pickedSet.has(item.ticker) ? pickedStyle : undefined}
      />
    ),
    [pickedSet, pickedStyle, toggle],
  );

  // This is an element and not an inline component: a component type created on each render would
  // remount the field and lose its focus while typing.
  const header = (
    <View style={styles.header}>
      <NavButton name="close" accessibilityLabel="Close" onPress={cancel} />
      <TextInputField
        style={styles.field}
        name="searchValue"
        value={text}
        onChangeText={changeText}
        placeholder={t('search')}
        autoCapitalize="none"
        returnKeyType="done"
        clearButtonMode="always"
        elementRef={field}
        actions={
          text ? (
            <IconButton
              name="close-circle-outline"
              size={22}
              variant="accent"
              accessibilityLabel="Clear"
              onPress={clear}
            />
          ) : null
        }
      />
      {picked.length > 0 ? <NavButton name="check" accessibilityLabel="Confirm" onPress={confirm} /> : null}
    </View>
  );

  // The system's back action goes through `cancel` too, so it drops the picks. The content is
  // mounted only while shown, which leaves `field.current` null after closing.
  return (
    <Modal visible={modalShown} animationType="slide" transparent={false} onRequestClose={cancel}>
      {modalShown ? (
        <SafeAreaView style={styles.sheet}>
          <FlatList
            data={offered}
            keyExtractor={keyOf}
            renderItem={renderItem}
            extraData={renderItem}
            ListHeaderComponent={header}
            stickyHeaderIndices={STICKY}
            ItemSeparatorComponent={Separator}
            ListEmptyComponent={<Placeholder text={t('search-results-empty')} />}
            keyboardShouldPersistTaps="handled"
          />
        </SafeAreaView>
      ) : null}
    </Modal>
  );
});
