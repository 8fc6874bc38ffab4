import { memo } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { IconButton } from '@/ui/controls/IconButton';
import { Placeholder } from '@/ui/controls/Placeholder';
import type { Palette } from '@/ui/palettes';
import { ThemedStyles } from '@/ui/theme';

export interface SearchSheetProps {
  modalShown: boolean;
  onHideModal: () => void;
  onTickerClick: (ticker: string) => void;
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    sheet: { flex: 1, backgroundColor: palette.background, padding: 16 },
    top: { flexDirection: 'row', justifyContent: 'flex-end' },
  });

/** The tab stacks' ticker search sheet (the search itself is not in this build yet). */
export const SearchSheet = memo(function SearchSheet({ modalShown, onHideModal }: SearchSheetProps) {
  const styles = ThemedStyles(buildStyles, undefined);
  return (
    <Modal visible={modalShown} animationType="slide" onRequestClose={onHideModal}>
      <View style={styles.sheet}>
        <View style={styles.top}>
          <IconButton name="close" accessibilityLabel="Close" onPress={onHideModal} />
        </View>
        <Placeholder text="Nothing here." />
      </View>
    </Modal>
  );
});
