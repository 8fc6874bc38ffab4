import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { compareDate, type DateInput } from '@/ui/core/utils';
import { useFigureStyle } from '@/ui/core/contexts';
import { format, formattedDate, type FormatOptions } from './format';
import { MyText, type MyTextProps } from './MyText';
import type { Palette, PaletteRole } from './palettes';
import { usePalette } from './theme';

type NumberInput = number | null | undefined;

export interface NumeralProps extends FormatOptions, Omit<MyTextProps, 'children'> {
  /** the figure; `value` may be given instead */
  children?: NumberInput;
  value?: NumberInput;
  /** the figure the sign colour is measured against (default 0) */
  baseValue?: number;
  /** colour the figure by its position against `baseValue` */
  colored?: boolean;
}

/** The colour role of a figure: `text` unless coloured and present, then positive, negative or zero against the base. */
export function numeralRole(value: NumberInput, colored: boolean | undefined, baseValue = 0): PaletteRole {
  if (!colored || typeof value !== 'number' || Number.isNaN(value)) return 'text';
  return value > baseValue ? 'positive' : value < baseValue ? 'negative' : 'zero';
}

/** A figure as text. Its colour follows the rule of `numeralRole` whatever `type` says; `style` still comes last. */
export const Numeral = memo(function Numeral({
  children,
  value = children,
  baseValue,
  colored,
  precision,
  normalize,
  showSign,
  showThousandSeparator,
  whole,
  prefix,
  suffix,
  style,
  ...text
}: NumeralProps) {
  const palette = usePalette();
  useFigureStyle();
  const color = palette[numeralRole(value, colored, baseValue)];
  const options = { precision, normalize, showSign, showThousandSeparator, whole, prefix, suffix };
  return (
    <MyText {...text} style={[{ color }, style]}>
      {format(value, options)}
    </MyText>
  );
});

export interface LabelledNumeralProps extends Omit<NumeralProps, 'style'> {
  /** the caption under the figure, already translated */
  label?: string;
  valueStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/** A figure (bold, `title1`) above its caption, both left-aligned. */
export const LabelledNumeral = memo(function LabelledNumeral({
  label,
  valueStyle,
  labelStyle,
  style,
  fontSize = 'title1',
  fontWeight = 'bold',
  ...numeral
}: LabelledNumeralProps) {
  return (
    <View style={[styles.column, style]}>
      <Numeral {...numeral} fontSize={fontSize} fontWeight={fontWeight} style={[styles.left, valueStyle]} />
      <MyText type="label" style={[styles.left, labelStyle]}>
        {label}
      </MyText>
    </View>
  );
});

export interface ColoredDateProps extends Omit<MyTextProps, 'children'> {
  /** the date text: a readable date is written by the date function (the reader's calendar and digits), any other text as it is */
  children?: string | null;
}

/** The colour of a date against a moment: positive when it lies ahead (by more than 1 ms), negative otherwise. */
export function dateRole(date: DateInput | null | undefined, now: DateInput): keyof Palette {
  return compareDate(date, now) > 1 ? 'positive' : 'negative';
}

/** A date text in the positive colour while it lies ahead of the present moment, else in the negative colour. */
export const ColoredDate = memo(function ColoredDate({ children, style, ...text }: ColoredDateProps) {
  const palette = usePalette();
  useFigureStyle();
  const color = palette[dateRole(children, Date.now())];
  return (
    <MyText {...text} style={[{ color }, style]}>
      {formattedDate(children) || children}
    </MyText>
  );
});

const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  left: { textAlign: 'left' },
});
