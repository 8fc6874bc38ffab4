import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Dimensions, FlatList, Keyboard, Modal, Platform, StyleSheet, View, type ListRenderItemInfo, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDomain } from '@/app/contexts';
import { useDirectorySync } from '@/app/request/resources/tickers';
import type { TickerInfo } from '@/app/types';
import { compareString, filterTickers, useDebouncedValue } from '@/app/utils';
import { IconButton } from '@/ui/controls/IconButton';
import { NavButton } from '@/ui/controls/NavButton';
import { Placeholder } from '@/ui/controls/Placeholder';
import { Separator } from '@/ui/controls/Separator';
import { TextInputField } from '@/ui/controls/TextInputField';
import type { Palette } from '@/ui/palettes';
import { useThemedStyles } from '@/ui/theme';
import { useTranslator } from '@/ui/Translator';
import { TickerDetail } from '@/ui/cells/TickerDetail';

export interface SearchModalProps {
  /** the sheet is visible */
  modalShown: boolean;
  /** asks the owner to hide the sheet */
  onHideModal: () => void;
  /** symbols left out of the list */
  blacklist?: readonly string[];
  /** the user picked a security; the owner decides whether to hide the sheet */
  onTickerClick: (ticker: string) => void;
}

/** How long the sheet waits after opening before it focuses the field, and the second focus after it. */
export const FOCUS_DELAY_MS = 300;
export const REFOCUS_DELAY_MS = 100;

/** Every row has the same height, so the list can place rows without measuring them. */
export const ROW_HEIGHT = 68;
const ROW_LENGTH = ROW_HEIGHT + StyleSheet.hairlineWidth;

/** A callback of fixed identity that always runs the latest `callback`, so memoised rows never redraw for it. */
function useStableCallback<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    sheet: { flex: 1, backgroundColor: palette.background },
    header: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.background, paddingLeft: 8, paddingVertical: 8 },
    field: { flex: 1, marginHorizontal: 20 },
    row: { height: ROW_HEIGHT, justifyContent: 'center' },
  });

const keyOf = (info: TickerInfo) => info.ticker;
const layoutOf = (_: ArrayLike<TickerInfo> | null | undefined, index: number) => ({
  length: ROW_LENGTH,
  offset: ROW_LENGTH * index,
  index,
});

/*
 * Rows drawn at once: one screen's worth. A new list after a key press mounts only what is in view;
 * the rows below follow in later batches, after the frame that shows the matches. A narrow window
 * keeps each key press to about a screen of new rows.
 */
const ROWS_PER_SCREEN = Math.ceil(Dimensions.get('window').height / ROW_LENGTH);
const LIST_WINDOW = 3;
// Rows scrolled out of view are detached where the platform does it reliably.
const CLIP_ROWS = Platform.OS === 'android';

interface SheetHeaderProps {
  text: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  onClose: () => void;
  field: RefObject<TextInput | null>;
}

/** The pinned row of the sheet: the close button and the field. It follows the typed text only. */
const SheetHeader = memo(function SheetHeader({ text, onChangeText, onClear, onClose, field }: SheetHeaderProps) {
  const t = useTranslator();
  const styles = useThemedStyles(buildStyles, undefined);
  const typed = text !== '';
  const clear = useMemo(
    () => (typed ? <IconButton name="backspace-outline" size={22} variant="accent" onPress={onClear} accessibilityLabel="Clear" /> : null),
    [typed, onClear],
  );
  return (
    <View style={styles.header}>
      <NavButton name="close" onPress={onClose} accessibilityLabel={t('close')} />
      <TextInputField
        elementRef={field}
        name="searchValue"
        value={text}
        onChangeText={onChangeText}
        placeholder={t('search')}
        accessibilityLabel={t('search')}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        style={styles.field}
        actions={clear}
      />
    </View>
  );
});

interface SearchResultsProps {
  text: string;
  onPick: (ticker: string) => void;
  blacklist?: readonly string[];
}

/**
 * The filtered list. It takes the typed text but follows only its debounced copy: a key press
 * renders this component alone and hands back the very same list element, so the list itself is
 * drawn again only when the debounced text (or the directory) changes.
 */
const SearchResults = memo(function SearchResults({ text, onPick, blacklist }: SearchResultsProps) {
  const t = useTranslator();
  const styles = useThemedStyles(buildStyles, undefined);
  const { tickers } = useDomain();
  const searched = useDebouncedValue(text);
  // Sorted once per directory, so a key press only filters.
  const candidates = useMemo(() => {
    const left = blacklist ? new Set(blacklist) : undefined;
    const kept = left ? tickers.filter((info) => !left.has(info.ticker)) : [...tickers];
    return kept.sort((a, b) => compareString(a.ticker, b.ticker));
  }, [tickers, blacklist]);
  const shown = useMemo(() => filterTickers(candidates, searched), [candidates, searched]);

  const rowStyle = styles.row;
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<TickerInfo>) => <TickerDetail ticker={item.ticker} onPress={onPick} style={rowStyle} />,
    [onPick, rowStyle],
  );
  const emptyText = t('search-results-empty');
  const empty = useMemo(() => <Placeholder text={emptyText} />, [emptyText]);

  return useMemo(
    () => (
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderRow}
        getItemLayout={layoutOf}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={ROWS_PER_SCREEN}
        maxToRenderPerBatch={ROWS_PER_SCREEN}
        windowSize={LIST_WINDOW}
        removeClippedSubviews={CLIP_ROWS}
      />
    ),
    [shown, renderRow, empty],
  );
});

interface SheetContentProps extends SearchResultsProps {
  onChangeText: (text: string) => void;
  onClear: () => void;
  onClose: () => void;
}

/**
 * What the sheet shows while it is open. It exists only then, so each opening starts with an empty
 * field, the whole directory, and a fresh focus sequence.
 */
const SheetContent = memo(function SheetContent({ text, onChangeText, onClear, onClose, onPick, blacklist }: SheetContentProps) {
  const styles = useThemedStyles(buildStyles, undefined);
  const insets = useSafeAreaInsets();
  const field = useRef<TextInput>(null);

  // Focus, drop the keyboard at once, and focus again: on some phones only the second focus brings the
  // keyboard up. Closing within the first delay cancels it all; the second step is never cancelled and
  // finds no field once the sheet is gone.
  useEffect(() => {
    const timer = setTimeout(() => {
      field.current?.focus();
      Keyboard.dismiss();
      setTimeout(() => field.current?.focus(), REFOCUS_DELAY_MS);
    }, FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={[styles.sheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <SheetHeader text={text} onChangeText={onChangeText} onClear={onClear} onClose={onClose} field={field} />
      <SearchResults text={text} onPick={onPick} blacklist={blacklist} />
    </View>
  );
});

/** The security search: a full-screen sheet with a field and every security of the directory. */
export const SearchModal = memo(function SearchModal({ modalShown, onHideModal, blacklist, onTickerClick }: SearchModalProps) {
  const [text, setText] = useState('');

  // Bound to the screen holding the sheet, so the directory is fresh whether or not the sheet opens.
  useDirectorySync();

  const hide = useStableCallback(onHideModal);
  const pick = useStableCallback(onTickerClick);
  const clear = useCallback(() => setText(''), []);
  const close = useCallback(() => {
    setText('');
    hide();
  }, [hide]);
  const handlePick = useCallback(
    (ticker: string) => {
      setText('');
      pick(ticker);
    },
    [pick],
  );

  return (
    <Modal visible={modalShown} animationType="slide" transparent={false} onRequestClose={close}>
      {modalShown ? (
        <SheetContent
          text={text}
          onChangeText={setText}
          onClear={clear}
          onClose={close}
          onPick={handlePick}
          blacklist={blacklist}
        />
      ) : null}
    </Modal>
  );
});
