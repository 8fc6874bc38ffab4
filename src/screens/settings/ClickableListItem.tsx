import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon, type IconName } from '@/ui/controls/icons';
import { Touchable } from '@/ui/controls/Touchable';
import { MyText } from '@/ui/MyText';
import { usePalette } from '@/ui/theme';

export interface ClickableListItemProps<I> {
  /** the first line, already translated */
  name: string;
  /** the second line; shown whenever given, even empty */
  detail?: string;
  iconName?: IconName;
  iconSize?: number;
  disabled?: boolean;
  /** a request of this row is under way: a spinner at its end, and no second tap */
  busy?: boolean;
  id?: I;
  onPress?: (id: I | undefined) => void;
  itemStyle?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<TextStyle>;
  detailStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  icon: { marginRight: 16 },
  lines: { flex: 1, justifyContent: 'center' },
});

/** A row of the settings lists: an icon, then its name over its detail, all centred vertically. */
function ClickableListItemImpl<I>({
  name,
  detail,
  iconName,
  iconSize = 20,
  disabled = false,
  busy = false,
  id,
  onPress,
  itemStyle,
  headerStyle,
  detailStyle,
  testID,
}: ClickableListItemProps<I>) {
  const palette = usePalette();
  const press = useCallback(() => onPress?.(id), [onPress, id]);
  return (
    <Touchable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled || !onPress, busy }}
      disabled={disabled || busy || !onPress}
      onPress={press}
    >
      <View style={[styles.row, itemStyle]}>
        {iconName ? (
          <Icon
            name={iconName}
            size={iconSize}
            color={disabled ? palette.textDisabled : palette.text}
            style={styles.icon}
          />
        ) : null}
        <View style={styles.lines}>
          <MyText fontSize="title3" style={headerStyle}>
            {name}
          </MyText>
          {detail !== undefined ? (
            <MyText type="label" fontSize="caption1" style={detailStyle}>
              {detail}
            </MyText>
          ) : null}
        </View>
        {busy ? <ActivityIndicator color={palette.accent} /> : null}
      </View>
    </Touchable>
  );
}

export const ClickableListItem = memo(ClickableListItemImpl) as typeof ClickableListItemImpl;
