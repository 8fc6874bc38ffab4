import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { LabelKey } from '@/content/labels';
import { CheckMark } from '@/resources/icons/CheckMark';
import { MailSent } from '@/resources/icons/MailSent';
import { Touchable } from './controls/Touchable';
import { MyText } from './MyText';
import type { Palette } from './palettes';
import { useTheme, useThemedStyles } from './theme';
import { useTranslator } from './Translator';

/** What one message page shows: its picture, its words and the link at its foot. */
interface MessageKind {
  picture: 'mail-sent' | 'check-mark';
  pictureSize: number;
  /** a heading in large bold type under the picture */
  title?: LabelKey;
  /** the message in large type; a page may pass its own (the registration's comes with the route) */
  message?: LabelKey;
  /** the words before the link, in the label colour */
  footer: LabelKey;
  link: LabelKey;
}

const CHANGED = 'password-changed';

/** Every message page of the account: the ones that confirm something, and the page that asks for the mailed code. */
export const messageKinds = {
  registered: { picture: 'mail-sent', pictureSize: 80, footer: 'go-back-to', link: 'login' },
  'code-sent': {
    picture: 'mail-sent',
    pictureSize: 65,
    title: 'reset-password',
    // The service answers alike whether the address has an account or not, so the page cannot say more.
    message: 'reset-code-sent',
    footer: 'no-code-yet',
    link: 'resend-code',
  },
  'reset-done': {
    picture: 'check-mark',
    pictureSize: 80,
    message: CHANGED,
    footer: 'go-back-to',
    link: 'login',
  },
  'password-changed': {
    picture: 'check-mark',
    pictureSize: 80,
    message: CHANGED,
    footer: 'go-back-to',
    link: 'app',
  },
} as const satisfies Record<string, MessageKind>;

export type MessageKindName = keyof typeof messageKinds;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      backgroundColor: palette.background,
      justifyContent: 'center',
      paddingHorizontal: 28,
      gap: 18,
    },
    top: { alignItems: 'center', gap: 10 },
    message: { textAlign: 'center' },
    footer: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 4, marginTop: 12 },
  });

export interface MessageScreenProps {
  kind: MessageKindName;
  /** the page's message when its kind has none of its own */
  message?: string;
  /** the address the page is about: under the picture, or in bold after the message */
  email?: string;
  onLink: () => void;
  /** what the page holds between its message and its foot (the code boxes) */
  children?: ReactNode;
}

/** The one page that tells the user an account step went through, and where to go on from it. */
export const MessageScreen = memo(function MessageScreen({
  kind,
  message,
  email,
  onLink,
  children,
}: MessageScreenProps) {
  const t = useTranslator();
  const { theme } = useTheme();
  const styles = useThemedStyles(buildStyles, undefined);
  const insets = useSafeAreaInsets();
  const page: MessageKind = messageKinds[kind];
  const text = page.message ? t(page.message) : (message ?? '');
  // With a heading the address belongs to the message; without one it stands as the picture's caption.
  const captioned = page.title === undefined;
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID={`message-${kind}`}
    >
      <View style={styles.top}>
        {page.picture === 'mail-sent' ? (
          <MailSent size={page.pictureSize} />
        ) : (
          <CheckMark size={page.pictureSize} variant={theme === 'dark' ? 'dark' : 'light'} />
        )}
        {captioned && email ? <MyText type="label">{email}</MyText> : null}
        {page.title ? (
          <MyText fontSize="megaLargeTitle" fontWeight="bold" style={styles.message}>
            {t(page.title)}
          </MyText>
        ) : null}
        <MyText fontSize="title1" style={styles.message}>
          {text}
        </MyText>
        {/* on a line of its own: an address is one long word that would not wrap inside the sentence */}
        {!captioned && email ? (
          <MyText fontSize="title3" fontWeight="bold" style={styles.message}>
            {email}
          </MyText>
        ) : null}
      </View>
      {children}
      <View style={styles.footer}>
        <MyText type="label">{t(page.footer)}</MyText>
        <Touchable onPress={onLink} accessibilityRole="link">
          <MyText type="accent" fontWeight="bold">
            {t(page.link)}
          </MyText>
        </Touchable>
      </View>
    </View>
  );
});
