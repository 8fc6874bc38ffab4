import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTime } from '@/ui/core/contexts';
import type { Notice } from '@/ui/core/request/read';
import {
  formattedDateTime,
  Icon,
  MyText,
  Touchable,
  usePalette,
  type IconName,
  type PaletteRole,
} from '@/ui';

/** Action-type keys of price actions and notifications: the icon and the colour of its sense. */
export const ACTION_ICONS: Readonly<Record<string, { icon: IconName; color: PaletteRole }>> = {
  up: { icon: 'arrow-up-bold-circle', color: 'positive' },
  down: { icon: 'arrow-down-bold-circle', color: 'negative' },
  alert: { icon: 'bell', color: 'zero' },
  mike: { icon: 'volume-medium', color: 'zero' },
  sideways: { icon: 'swap-horizontal', color: 'positive' },
  // the icon set's current name of the glyph once called google-controller
  game: { icon: 'controller', color: 'zero' },
  performance: { icon: 'speedometer', color: 'negative' },
  down_right: { icon: 'trending-down', color: 'negative' },
  up_right: { icon: 'trending-up', color: 'positive' },
  thumbsup: { icon: 'thumb-up', color: 'positive' },
  thumbsdown: { icon: 'thumb-down', color: 'negative' },
  calendar: { icon: 'calendar', color: 'zero' },
  smile: { icon: 'emoticon-cool', color: 'positive' },
  sad: { icon: 'emoticon-sad', color: 'negative' },
  newhigh: { icon: 'alert-octagram', color: 'positive' },
  newlow: { icon: 'alert-octagram', color: 'negative' },
  topright: { icon: 'arrow-top-right', color: 'positive' },
  bottomright: { icon: 'arrow-bottom-right', color: 'negative' },
  trendingup: { icon: 'trending-up', color: 'positive' },
  trendingdown: { icon: 'trending-down', color: 'negative' },
  chevronup: { icon: 'chevron-double-up', color: 'positive' },
  chevrondown: { icon: 'chevron-double-down', color: 'negative' },
  pulse: { icon: 'pulse', color: 'zero' },
  alertcircle_b: { icon: 'alert-circle', color: 'zero' },
  alertcircle_g: { icon: 'alert-circle', color: 'positive' },
  alertcircle_r: { icon: 'alert-circle', color: 'negative' },
  default: { icon: 'help-circle', color: 'label' },
};

/** The icon of a key; only a missing key means "default", an unknown one has none. */
export function actionIcon(key: string | null | undefined) {
  const name = key ?? 'default';
  return Object.prototype.hasOwnProperty.call(ACTION_ICONS, name) ? ACTION_ICONS[name] : undefined;
}

export interface NotificationItemProps {
  notice: Notice;
  /** a tap hands over the notice; without it the row is no button */
  onPress?: (notice: Notice) => void;
}

const ICON_SIZE = 24;

const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 16 },
  age: { textAlign: 'right' },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { flex: 1, alignItems: 'center', marginRight: 10 },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
  info: { flex: 5 },
});

/** The age alone follows the 15 s clock, so a tick redraws one text and not the row. */
const Age = memo(function Age({ timestamp }: { timestamp: Notice['timestamp'] }) {
  const now = useTime();
  return (
    <MyText type="label" style={styles.age}>
      {formattedDateTime(now, timestamp)}
    </MyText>
  );
});

/** One price action or notification: its icon and symbol, header, body and age. */
export const NotificationItem = memo(function NotificationItem({ notice, onPress }: NotificationItemProps) {
  const palette = usePalette();
  const shown = actionIcon(notice.actionType);
  const press = useCallback(() => onPress?.(notice), [onPress, notice]);
  return (
    <Touchable
      disabled={!onPress}
      onPress={press}
      accessibilityRole={onPress ? 'button' : undefined}
      style={styles.item}
    >
      <Age timestamp={notice.timestamp} />
      <View style={styles.row}>
        <View style={styles.badge}>
          <MyText fontWeight="bold">{notice.ticker}</MyText>
          {shown ? (
            <Icon testID="action-icon" name={shown.icon} size={ICON_SIZE} color={palette[shown.color]} />
          ) : (
            <View style={styles.icon} />
          )}
        </View>
        <View style={styles.info}>
          <MyText fontSize="title3" fontWeight="bold">
            {notice.header}
          </MyText>
          <MyText type="label">{notice.body}</MyText>
        </View>
      </View>
    </Touchable>
  );
});
