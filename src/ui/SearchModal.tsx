import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  Dimensions,
  FlatList,
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDomain } from '@/ui/core/contexts';
import { useBackCloses } from '@/ui/core/platform/backCloses';
import { useDirectorySync } from '@/ui/core/request/resources/tickers';
import type { TickerInfo } from '@/ui/core/types';
import { compareString, filterTickers, useDebouncedValue } from '@/ui/core/utils';
import { IconButton } from '@/ui/controls/IconButton';
import { NavButton } from '@/ui/controls/NavButton';
import { Placeholder } from '@/ui/controls/Placeholder';
import { Separator } from '@/ui/controls/Separator';
import { TextInputField } from '@/ui/controls/TextInputField';
import { Sheet } from '@/ui/layouts/Sheet';
import type { Palette } from '@/ui/palettes';
import { useThemedStyles } from '@/ui/theme';
import { useTranslator } from '@/ui/Translator';
import type { LabelKey } from '@/content/labels';
import { TickerDetail } from '@/ui/cells/TickerDetail';
import { MyText } from '@/ui/MyText';

interface SearchModalCommon {
  /** the sheet is visible */
  modalShown: boolean;
  /** asks the owner to hide the sheet */
  onHideModal: () => void;
  /** symbols left out of the list */
  blacklist?: readonly string[];
}

/** One pick: a tap on a security is the answer. */
export interface SingleSearchProps extends SearchModalCommon {
  multiple?: false;
  /** the user picked a security; the owner decides whether to hide the sheet */
  onTickerClick: (ticker: string) => void;
}

/** Several picks: taps mark and unmark securities, across queries, until Confirm hands them over. */
export interface MultiSearchProps extends SearchModalCommon {
  multiple: true;
  /** the picked symbols, in the order they were first picked */
  onConfirm: (tickers: string[]) => void;
}

export type SearchModalProps = SingleSearchProps | MultiSearchProps;

/** How long the sheet waits after opening before it focuses the field, and the second focus after it. */
export const FOCUS_DELAY_MS = 300;
export const REFOCUS_DELAY_MS = 100;

/** The dialog's name, as the header button that opens it is named, in the reader's language. */
const SHEET_NAME = 'search-button' satisfies LabelKey;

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
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: palette.background,
      paddingLeft: 8,
      paddingVertical: 8,
    },
    field: { flex: 1, marginHorizontal: 20 },
    row: { height: ROW_HEIGHT, justifyContent: 'center' },
    picked: { color: palette.accent },
    pickedLine: { paddingHorizontal: 16, paddingBottom: 8, backgroundColor: palette.background },
  });

/*
 * Rows are keyed by their place in the list, not by symbol: a key press changes which securities
 * match, and keyed by symbol every row in view would be torn down and built again. Keyed by place,
 * the rows stay and only their texts change, which is a fraction of the work. A row holds no state
 * of its own, so nothing is carried over from the security that sat there before.
 */
const keyOf = (_: TickerInfo, index: number) => String(index);
const layoutOf = (_: ArrayLike<TickerInfo> | null | undefined, index: number) => ({
  length: ROW_LENGTH,
  offset: ROW_LENGTH * index,
  index,
});

/*
 * Rows drawn at once: one screen's worth. Until the user scrolls the matches of a query, the list
 * draws only the rows in view, so a key press redraws about a screen of rows and no more. Once they
 * scroll, it draws a screen ahead on either side, so a fast scroll does not run into blank rows.
 */
const ROWS_PER_SCREEN = Math.ceil(Dimensions.get('window').height / ROW_LENGTH);
const WINDOW_IN_VIEW = 1;
const WINDOW_SCROLLING = 3;
// Rows scrolled out of view are detached where the platform does it reliably.
const CLIP_ROWS = Platform.OS === 'android';

interface SheetHeaderProps {
  text: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  onClose: () => void;
  field: RefObject<TextInput | null>;
  /** several picks: what is picked so far, and the button that hands it over */
  picked?: readonly string[];
  onConfirm?: () => void;
}

/**
 * The pinned row of the sheet: the close button and the field, and with several picks the confirm
 * button and the picks so far, which stay in sight whatever is typed. It follows the typed text only.
 */
const SheetHeader = memo(function SheetHeader({
  text,
  onChangeText,
  onClear,
  onClose,
  field,
  picked,
  onConfirm,
}: SheetHeaderProps) {
  const t = useTranslator();
  const styles = useThemedStyles(buildStyles, undefined);
  const typed = text !== '';
  const clear = useMemo(
    () =>
      typed ? (
        <IconButton
          name="backspace-outline"
          size={22}
          variant="accent"
          onPress={onClear}
          accessibilityLabel={t('clear')}
        />
      ) : null,
    [typed, onClear, t],
  );
  const count = picked?.length ?? 0;
  const row = (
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
      {count > 0 && onConfirm ? (
        <NavButton name="check" accessibilityLabel={t('confirm')} onPress={onConfirm} />
      ) : null}
    </View>
  );
  if (!picked) return row;
  return (
    <View>
      {row}
      {count > 0 ? (
        <MyText
          type="label"
          style={styles.pickedLine}
          accessibilityLiveRegion="polite"
          testID="search-picked"
        >
          {`${count} picked: ${picked.join(', ')}`}
        </MyText>
      ) : null}
    </View>
  );
});

interface SearchResultsProps {
  text: string;
  onPick: (ticker: string) => void;
  blacklist?: readonly string[];
  /** several picks: the symbols picked, drawn in the accent colour */
  picked?: readonly string[];
}

/**
 * The filtered list. It takes the typed text but follows only its debounced copy: a key press
 * renders this component alone and hands back the very same list element, so the list itself is
 * drawn again only when the debounced text (or the directory) changes.
 */
const SearchResults = memo(function SearchResults({ text, onPick, blacklist, picked }: SearchResultsProps) {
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
  // Whether the matches of this query have been scrolled; a new query starts unscrolled.
  const [scrolledFor, setScrolledFor] = useState<string | undefined>(undefined);
  const scrolled = scrolledFor === searched;
  const onScroll = useCallback(() => setScrolledFor(searched), [searched]);

  const rowStyle = styles.row;
  const pickedStyle = styles.picked;
  const pickedSet = useMemo(() => new Set(picked), [picked]);
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<TickerInfo>) => (
      <TickerDetail
        ticker={item.ticker}
        onPress={onPick}
        style={rowStyle}
        tickerNameStyle={pickedSet.has(item.ticker) ? pickedStyle : undefined}
      />
    ),
    [onPick, rowStyle, pickedSet, pickedStyle],
  );
  const emptyText = t('search-results-empty');
  const empty = useMemo(() => <Placeholder text={emptyText} />, [emptyText]);

  return useMemo(
    () => (
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderRow}
        extraData={renderRow}
        getItemLayout={layoutOf}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={ROWS_PER_SCREEN}
        maxToRenderPerBatch={ROWS_PER_SCREEN}
        windowSize={scrolled ? WINDOW_SCROLLING : WINDOW_IN_VIEW}
        onScroll={scrolled ? undefined : onScroll}
        scrollEventThrottle={16}
        removeClippedSubviews={CLIP_ROWS}
      />
    ),
    [shown, renderRow, empty, scrolled, onScroll],
  );
});

interface SheetContentProps extends SearchResultsProps {
  onChangeText: (text: string) => void;
  onClear: () => void;
  onClose: () => void;
  onConfirm?: () => void;
}

/**
 * What the sheet shows while it is open. It exists only then, so each opening starts with an empty
 * field, the whole directory, and a fresh focus sequence.
 */
const SheetContent = memo(function SheetContent({
  text,
  onChangeText,
  onClear,
  onClose,
  onPick,
  blacklist,
  picked,
  onConfirm,
}: SheetContentProps) {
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
      <SheetHeader
        text={text}
        onChangeText={onChangeText}
        onClear={onClear}
        onClose={onClose}
        field={field}
        picked={picked}
        onConfirm={onConfirm}
      />
      <SearchResults text={text} onPick={onPick} blacklist={blacklist} picked={picked} />
    </View>
  );
});

/**
 * The security search: a full-screen sheet with a field and every security of the directory, in
 * symbol order, best matches of the typed text first. One pick answers at once; several picks
 * (`multiple`) are marked across queries and handed over together by Confirm.
 */
export const SearchModal = memo(function SearchModal(props: SearchModalProps) {
  const { modalShown, onHideModal, blacklist } = props;
  const t = useTranslator();
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<string[]>([]);

  // Bound to the sheet's owner, so the directory is fresh whether or not the sheet opens (the tab
  // stacks build theirs when first opened, and the root keeps the directory of a session).
  useDirectorySync();

  const hide = useStableCallback(onHideModal);
  const pickOne = useStableCallback((ticker: string) =>
    props.multiple ? undefined : props.onTickerClick(ticker),
  );
  const confirmPicked = useStableCallback((tickers: string[]) =>
    props.multiple ? props.onConfirm(tickers) : undefined,
  );
  const multiple = props.multiple === true;
  const clear = useCallback(() => setText(''), []);
  const close = useCallback(() => {
    setText('');
    setPicked([]);
    hide();
  }, [hide]);
  const handlePick = useCallback(
    (ticker: string) => {
      if (multiple) {
        setPicked((current) =>
          current.includes(ticker) ? current.filter((s) => s !== ticker) : [...current, ticker],
        );
        return;
      }
      setText('');
      pickOne(ticker);
    },
    [multiple, pickOne],
  );
  const confirm = useCallback(() => {
    const chosen = picked;
    setText('');
    setPicked([]);
    confirmPicked(chosen);
  }, [picked, confirmPicked]);

  useBackCloses(modalShown, close);

  return (
    <Sheet shown={modalShown} label={t(SHEET_NAME)} onRequestClose={close}>
      {modalShown ? (
        <SheetContent
          text={text}
          onChangeText={setText}
          onClear={clear}
          onClose={close}
          onPick={handlePick}
          blacklist={blacklist}
          picked={multiple ? picked : undefined}
          onConfirm={multiple ? confirm : undefined}
        />
      ) : null}
    </Sheet>
  );
});
