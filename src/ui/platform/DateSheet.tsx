import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Palette } from '@/ui/palettes';
import { Button } from '@/ui/controls/Button';
import { useThemedStyles } from '@/ui/theme';
import type { DatePickerProps } from '@/ui/core/platform/datePickerTypes';

/** The picker's own props name the parts (`-outside` beside the sheet, `-cancel`, `-confirm`). */
export interface DateSheetProps extends Pick<
  DatePickerProps,
  'shown' | 'onDismiss' | 'cancelLabel' | 'testID'
> {
  /** a button that picks the day the sheet shows; without it the calendar picks on a tap */
  confirm?: { label: string; onPress: () => void; disabled: boolean };
  animationType: 'fade' | 'none';
  /** the sheet's own look over the common one */
  sheetStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
    sheet: { borderRadius: 8, padding: 8, backgroundColor: palette.background },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  });

/**
 * The sheet a date picker sits in, over the page: its calendar, then Cancel (and OK where the
 * calendar does not pick by itself). Cancel, a tap beside the sheet or the system's back dismiss it.
 */
export function DateSheet({
  shown,
  onDismiss,
  cancelLabel,
  confirm,
  animationType,
  sheetStyle,
  testID,
  children,
}: DateSheetProps) {
  const styles = useThemedStyles(buildStyles, undefined);
  const part = (name: string) => (testID ? `${testID}-${name}` : undefined);
  return (
    <Modal transparent visible={shown} animationType={animationType} onRequestClose={onDismiss}>
      <Pressable testID={part('outside')} style={styles.backdrop} onPress={onDismiss}>
        {/* A press on the sheet itself is no press beside it. */}
        <Pressable style={[styles.sheet, sheetStyle]} onPress={undefined}>
          {children}
          <View style={styles.buttons}>
            <Button label={cancelLabel} onPress={onDismiss} testID={part('cancel')} />
            {confirm ? (
              <Button
                label={confirm.label}
                onPress={confirm.onPress}
                disabled={confirm.disabled}
                testID={part('confirm')}
              />
            ) : null}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}
