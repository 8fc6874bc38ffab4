import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import { MyText } from '@/ui/MyText';
import type { Palette } from '@/ui/palettes';
import { usePalette } from '@/ui/theme';
import { useMeasuredSize } from './useChartLayout';

/** One bar: what it stands for, its label as shown, and its share of the whole (0 to 1). */
export interface ShareBar {
  key: string;
  label: string;
  share: number;
  /** a figure written beside the percentage (already formatted) */
  detail?: string;
}

/** Bar colours in turn, from the palette, so both palettes draw them in their own tones. */
const BAR_ROLES: readonly (keyof Palette)[] = [
  'catB',
  'catA',
  'catC',
  'accent',
  'zero',
  'negative',
  'positive',
];

const BAR_HEIGHT = 10;

const styles = StyleSheet.create({
  row: { paddingVertical: 6, paddingHorizontal: 16, gap: 4 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  name: { flexShrink: 1 },
});

const Track = memo(function Track({
  share,
  color,
  track,
  id,
}: {
  share: number;
  color: string;
  track: string;
  id: string;
}) {
  const [size, onLayout] = useMeasuredSize(BAR_HEIGHT, id);
  const width = Math.max(0, size.width);
  return (
    <View style={{ height: BAR_HEIGHT }} onLayout={onLayout}>
      {width > 0 ? (
        <Svg width={width} height={BAR_HEIGHT}>
          <Rect x={0} y={0} width={width} height={BAR_HEIGHT} rx={BAR_HEIGHT / 2} fill={track} />
          <Rect
            x={0}
            y={0}
            width={Math.max(BAR_HEIGHT, width * Math.min(1, share))}
            height={BAR_HEIGHT}
            rx={BAR_HEIGHT / 2}
            fill={color}
          />
        </Svg>
      ) : null}
    </View>
  );
});

/**
 * Shares of a whole as labelled bars, largest first as given: each row names its part, writes its
 * percentage and draws its bar over a track of the full width. A tap on a row calls `onPress`.
 */
export const ShareBars = memo(function ShareBars({
  bars,
  onPress,
  testID = 'share-bars',
}: {
  bars: readonly ShareBar[];
  onPress?: (key: string) => void;
  testID?: string;
}) {
  const palette = usePalette();
  return (
    <View testID={testID}>
      {bars.map((bar, index) => {
        const percent = `${(bar.share * 100).toFixed(1)}%`;
        return (
          <Pressable
            key={bar.key}
            testID={`${testID}-${bar.key}`}
            style={styles.row}
            accessibilityRole={onPress ? 'button' : undefined}
            accessibilityLabel={`${bar.label} ${percent}`}
            onPress={onPress ? () => onPress(bar.key) : undefined}
          >
            <View style={styles.heading}>
              <MyText fontWeight="bold" numberOfLines={1} style={styles.name}>
                {bar.label}
              </MyText>
              <MyText type="label">{bar.detail ? `${bar.detail} · ${percent}` : percent}</MyText>
            </View>
            <Track
              id={`${testID}-track`}
              share={bar.share}
              color={palette[BAR_ROLES[index % BAR_ROLES.length]!]}
              track={palette.separator}
            />
          </Pressable>
        );
      })}
    </View>
  );
});
