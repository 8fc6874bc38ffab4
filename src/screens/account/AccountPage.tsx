import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Palette } from '@/ui/palettes';
import { useThemedStyles } from '@/ui/theme';

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.background },
    content: { flexGrow: 1, paddingHorizontal: 28, paddingVertical: 24, gap: 20 },
    centred: { justifyContent: 'center' },
  });

/**
 * The page of every account form: a scrolling column that keeps taps on its buttons while the
 * keyboard is up. `insets` pads for the status bar on pages shown without a header.
 */
export const AccountPage = memo(function AccountPage({
  children,
  insets = false,
  centred = false,
}: {
  children: ReactNode;
  insets?: boolean;
  centred?: boolean;
}) {
  const styles = useThemedStyles(buildStyles, undefined);
  const safe = useSafeAreaInsets();
  return (
    <View style={[styles.screen, insets ? { paddingTop: safe.top, paddingBottom: safe.bottom } : null]}>
      <ScrollView
        contentContainerStyle={[styles.content, centred ? styles.centred : null]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
});
