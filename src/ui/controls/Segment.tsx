import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { Palette } from '../palettes';
import { MyText } from '../MyText';
import { useThemedStyles, usePalette } from '../theme';
import { useTranslator } from '../Translator';
import type { LabelKey } from '@/content/labels';
import { Touchable } from './Touchable';

export type SegmentValue = string | number | boolean | null | undefined;

/** One choice of a `Segment`; its label is also its key. */
export interface SegmentElement<V extends SegmentValue = SegmentValue> {
  label: string;
  value: V;
  /** colour of the element while active */
  color?: string;
}

/** A choice as a screen's table holds it: the key of its label and its value. */
export interface SegmentChoice<V extends SegmentValue = SegmentValue> {
  label: LabelKey;
  value: V;
}

/**
 * The elements of a table of choices, labelled in the active language and marked in the accent
 * colour. The table is read again only when it or the language changes, so hand a constant.
 */
export function useSegmentChoices<V extends SegmentValue>(
  choices: readonly SegmentChoice<V>[],
): SegmentElement<V>[] {
  const t = useTranslator();
  return useMemo(() => choices.map(({ label, value }) => ({ label: t(label), value })), [choices, t]);
}

export interface SegmentItemProps<V extends SegmentValue = SegmentValue> {
  element: SegmentElement<V>;
  onPress?: (value: V) => void;
  style?: StyleProp<ViewStyle>;
  activeValue?: V;
  fill?: boolean;
  line?: boolean;
  textStyle?: StyleProp<TextStyle>;
  itemIndex: number;
  totalElements: number;
  stretch?: boolean;
}

const itemStyles = StyleSheet.create({
  item: { paddingVertical: 8, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  stretch: { flex: 1 },
});

function SegmentItemImpl<V extends SegmentValue>({
  element,
  onPress,
  style,
  activeValue,
  fill = false,
  line = false,
  textStyle,
  itemIndex,
  totalElements,
  stretch = false,
}: SegmentItemProps<V>) {
  const palette = usePalette();
  const active = element.value === activeValue;
  // An element without its own colour is marked in the accent colour, like every other active mark.
  // On a filled mark the label takes the background's colour, which every mark colour stands out from.
  const activeColor = element.color ?? palette.accent;
  const textColor = active ? (fill ? palette.background : activeColor) : palette.label;

  const look = useMemo<ViewStyle>(() => {
    const result: ViewStyle = {};
    if (active && fill && !line) result.backgroundColor = activeColor;
    if (!line && !fill && itemIndex < totalElements - 1) {
      result.borderRightWidth = 1;
      result.borderRightColor = palette.separator;
    }
    if (active && line && !fill) {
      result.borderBottomWidth = 3;
      result.borderBottomColor = palette.accent;
    }
    return result;
  }, [active, fill, line, activeColor, itemIndex, totalElements, palette]);

  const value = element.value;
  const handlePress = useCallback(() => onPress?.(value), [onPress, value]);
  return (
    // Width and look belong to the pressable area itself, so a segment shows no pressed feedback.
    <Touchable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={handlePress}
      style={[itemStyles.item, stretch ? itemStyles.stretch : null, look, style]}
    >
      <MyText fontWeight="bold" style={[{ color: textColor }, textStyle]}>
        {element.label}
      </MyText>
    </Touchable>
  );
}
export const SegmentItem = memo(SegmentItemImpl) as typeof SegmentItemImpl;

export interface SegmentProps<V extends SegmentValue = SegmentValue> {
  elements: readonly SegmentElement<V>[];
  name?: string;
  stretch?: boolean;
  borderShown?: boolean;
  activeValue?: V;
  /** every press switches away from the active value instead of choosing the pressed element */
  toggle?: boolean;
  fill?: boolean;
  line?: boolean;
  textStyle?: StyleProp<TextStyle>;
  onPress?: (value: V, name: string | undefined) => void;
  activeSegmentStyle?: StyleProp<ViewStyle>;
  segmentItemStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/**
 * The value a toggle segment switches to: the last element whose value differs from the active one;
 * nothing when there is none or its value is empty, zero or false.
 */
export function toggledValue<V extends SegmentValue>(
  elements: readonly SegmentElement<V>[],
  activeValue: V | undefined,
) {
  for (let index = elements.length - 1; index >= 0; index--) {
    const value = elements[index]?.value;
    if (value !== activeValue) return value ? value : undefined;
  }
  return undefined;
}

const buildSegmentStyles = (palette: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row' },
    border: { borderWidth: 1, borderColor: palette.separator },
  });

function SegmentImpl<V extends SegmentValue>({
  elements,
  name,
  stretch = false,
  borderShown = false,
  activeValue,
  toggle = false,
  fill = false,
  line = false,
  textStyle,
  onPress,
  activeSegmentStyle,
  segmentItemStyle,
  style,
}: SegmentProps<V>) {
  const styles = useThemedStyles(buildSegmentStyles, undefined);
  const handlePress = useCallback(
    (value: V) => {
      if (!onPress) return;
      if (!toggle) return onPress(value, name);
      const next = toggledValue(elements, activeValue);
      if (next !== undefined) onPress(next, name);
    },
    [onPress, toggle, name, elements, activeValue],
  );
  const activeItemStyle = useMemo(
    () => [segmentItemStyle, activeSegmentStyle],
    [segmentItemStyle, activeSegmentStyle],
  );
  return (
    <View style={[styles.row, borderShown ? styles.border : null, style]}>
      {elements.map((element, index) => (
        <SegmentItem
          key={element.label}
          element={element}
          onPress={handlePress}
          style={element.value === activeValue ? activeItemStyle : segmentItemStyle}
          activeValue={activeValue}
          fill={fill}
          line={line}
          textStyle={textStyle}
          itemIndex={index}
          totalElements={elements.length}
          stretch={stretch}
        />
      ))}
    </View>
  );
}
export const Segment = memo(SegmentImpl) as typeof SegmentImpl;
