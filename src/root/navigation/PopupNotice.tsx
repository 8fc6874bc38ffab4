import { memo, useCallback, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { usePopupNotice, type Notice } from '@/ui/core/request/resources/notices';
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

/**
 * The service's notice to every user, shown once per showing of the shell: the request is sent when
 * the shell mounts, and a dismissed notice is gone until the next sign-in or start.
 */
export const PopupNotice = memo(function PopupNotice() {
  const [notice, setNotice] = useState<Notice>();
  const t = useTranslator();
  const styles = useThemedStyles(buildStyles, undefined);
  usePopupNotice(setNotice);
  const dismiss = useCallback(() => setNotice(undefined), []);
  return (
    <Modal visible={notice !== undefined} animationType="slide" transparent={false} onRequestClose={dismiss}>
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
