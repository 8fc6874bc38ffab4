import { useNavigation, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback, useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { usePopupNotice, type PopupMessage } from '@/ui/core/request/resources/notices';
import { IconButton } from '@/ui/controls/IconButton';
import { MyText } from '@/ui/MyText';
import type { Palette } from '@/ui/palettes';
import { useThemedStyles } from '@/ui/theme';
import { useTranslator } from '@/ui/Translator';

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    sheet: { flex: 1, backgroundColor: palette.background, padding: 24 },
    body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    header: { marginTop: 24, marginBottom: 12, textAlign: 'center' },
    description: { textAlign: 'center' },
    footer: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 16 },
  });

// Outside every screen (beside the root stack) the navigation is the container's: its state is the root stack's.
type Root = NavigationContainerRef<ParamListBase>;

/** Whether the tab shell is the root screen in front (no account step or editor above it). */
function shellInFront(root: Root): boolean {
  const state = root.isReady() ? root.getRootState() : undefined;
  return state?.routes[state.index]?.name === 'Base';
}

/** Follows the root stack: true while the tab shell is in front. */
function useShellInFront(): boolean {
  const root = useNavigation<Root>();
  const [inFront, setInFront] = useState(false);
  useEffect(() => {
    const follow = () => setInFront(shellInFront(root));
    follow();
    return root.addListener('state', follow);
  }, [root]);
  return inFront;
}

/**
 * The service's notice to every user, at most once per sign-in or start: mounted by the root for as
 * long as someone is signed in, it asks when the tab shell first comes to the front, and shows only
 * while the shell is in front (never over the password reset or the first watchlist setup). Once
 * dismissed it is gone, however often the shell is built again ("App" after a password change).
 */
export const PopupNotice = memo(function PopupNotice() {
  const [notice, setNotice] = useState<PopupMessage>();
  const t = useTranslator();
  const styles = useThemedStyles(buildStyles, undefined);
  const inFront = useShellInFront();
  const [asked, setAsked] = useState(false);
  if (inFront && !asked) setAsked(true);
  usePopupNotice(setNotice, !asked);
  const dismiss = useCallback(() => setNotice(undefined), []);
  return (
    <Modal
      visible={inFront && notice !== undefined}
      animationType="slide"
      transparent={false}
      onRequestClose={dismiss}
    >
      <View style={styles.sheet} testID="popup-notice">
        <View style={styles.body}>
          <MyText fontSize="megaLargeTitle" fontWeight="bold">
            {t('quarvela')}
          </MyText>
          <MyText fontSize="title3" fontWeight="bold" style={styles.header}>
            {notice?.header}
          </MyText>
          <MyText style={styles.description}>{notice?.description}</MyText>
        </View>
        <View style={styles.footer}>
          <IconButton name="close" label="Dismiss" onPress={dismiss} />
        </View>
      </View>
    </Modal>
  );
});
