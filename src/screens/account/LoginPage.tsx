import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootStackParamList } from '@/ui/core/navigation/routes';
import { Logo } from '@/resources/icons/Logo';
import { NameArtwork } from '@/resources/icons/NameArtwork';
import { WarningSign } from '@/resources/icons/WarningSign';
import { IconButton } from '@/ui/controls/IconButton';
import { Icon } from '@/ui/controls/icons';
import { FormField } from '@/ui/form/FormField';
import { addressInput } from './loginForm';
import { ButtonArea, Touchable } from '@/ui/controls/Touchable';
import { MyText } from '@/ui/MyText';
import { loginColors, type Palette } from '@/ui/palettes';
import { useThemedStyles, usePalette } from '@/ui/theme';
import type { LabelKey } from '@/content/labels';
import { useTranslator } from '@/ui/Translator';
import { useLoginData, type LoginOverlay } from './useLoginData';

export { loginColors };

const texts = {
  passwordLabel: 'password',
  emailPlaceholder: 'enter-registered-email',
  passwordPlaceholder: 'enter-password',
  noAccountYet: 'no-account-yet',
  showPassword: 'show-password',
  hidePassword: 'hide-password',
  dismiss: 'dismiss',
} as const satisfies Record<string, LabelKey>;

const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.background },
    content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 24 },
    brand: { alignItems: 'center', marginBottom: 40, gap: 18 },
    field: { marginBottom: 20 },
    optionsRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginBottom: 28,
    },
    rememberMe: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32 },
    button: {
      backgroundColor: loginColors.button,
      borderRadius: 999,
      minHeight: 48,
      alignItems: 'center',
      justifyContent: 'center',
      // A hairline edge keeps the white button visible on a light background.
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: palette.separator,
    },
    buttonLabel: { color: loginColors.buttonLabel },
    footer: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 4, marginTop: 36 },
    overlayLayer: { ...FILL, justifyContent: 'center', padding: 32 },
    backdrop: { ...FILL, backgroundColor: loginColors.backdrop },
    // A little above the middle: the toast of the same refusal shows at the centre and must not cover it.
    overlayBox: {
      backgroundColor: loginColors.overlayBox,
      borderRadius: 12,
      padding: 20,
      alignItems: 'center',
      gap: 12,
      marginBottom: 160,
    },
    overlayText: { color: loginColors.overlayText, textAlign: 'center' },
  });

const eyeStyle = { color: loginColors.eye };
const boxStyle = { color: loginColors.rememberMe };
const REMEMBER_BOX = 24;
const forgotStyle = { color: loginColors.forgotPassword };

/** The refusal of the service, in front of the form until the backdrop is tapped. */
const RefusalOverlay = memo(function RefusalOverlay({
  overlay,
  onHide,
}: {
  overlay: LoginOverlay;
  onHide: () => void;
}) {
  const styles = useThemedStyles(buildStyles, undefined);
  const t = useTranslator();
  if (!overlay.shown) return null;
  return (
    <View style={styles.overlayLayer} pointerEvents="box-none">
      {/* Styled, so without the pressed feedback: the whole page would flash under the message. */}
      <Touchable
        style={styles.backdrop}
        onPress={onHide}
        accessibilityRole="button"
        accessibilityLabel={t(texts.dismiss)}
        testID="login-overlay"
      />
      {/* Beside the backdrop, not inside it: only the backdrop dismisses, a tap on the message does not. */}
      <View style={styles.overlayBox}>
        <WarningSign color={loginColors.overlayText} />
        <MyText fontSize="title3" style={styles.overlayText}>
          {overlay.text}
        </MyText>
      </View>
    </View>
  );
});

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

export default function LoginPage({ navigation }: Props) {
  const t = useTranslator();
  const palette = usePalette();
  const styles = useThemedStyles(buildStyles, undefined);
  const insets = useSafeAreaInsets();
  const data = useLoginData();

  const openRegister = useCallback(() => navigation.navigate('Register'), [navigation]);
  const openForgotPassword = useCallback(() => navigation.navigate('ForgotPassword'), [navigation]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.brand}>
          <Logo size={96} />
          <NameArtwork width={200} color={palette.text} />
        </View>
        <FormField
          form={data.form}
          {...addressInput}
          name="username"
          label={t('email')}
          placeholder={t(texts.emailPlaceholder)}
          autoComplete="username"
          textContentType="username"
          style={styles.field}
        />
        <FormField
          form={data.form}
          name="password"
          label={t(texts.passwordLabel)}
          placeholder={t(texts.passwordPlaceholder)}
          autoComplete="current-password"
          textContentType="password"
          autoCapitalize="none"
          autoCorrect={false}
          secureTextEntry={!data.passwordVisible}
          onSubmitEditing={data.submitLoginForm}
          style={styles.field}
          actions={
            <IconButton
              name={data.passwordVisible ? 'eye-outline' : 'eye-off-outline'}
              iconStyle={eyeStyle}
              onPress={data.togglePasswordVisible}
              accessibilityLabel={data.passwordVisible ? t(texts.hidePassword) : t(texts.showPassword)}
            />
          }
        />
        <View style={styles.optionsRow}>
          {/* The box and its words are one target, and assistive technology hears whether it is ticked. */}
          <Touchable
            onPress={data.toggleRememberMe}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: data.rememberMe }}
            aria-checked={data.rememberMe}
            accessibilityLabel={t('remember-me')}
            testID={data.rememberMe ? 'remember-me-ticked' : 'remember-me-unticked'}
            style={styles.rememberMe}
          >
            <Icon
              name={data.rememberMe ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={REMEMBER_BOX}
              color={boxStyle.color}
            />
            <MyText>{t('remember-me')}</MyText>
          </Touchable>
          <Touchable onPress={openForgotPassword} accessibilityRole="link">
            <MyText style={forgotStyle}>{t('forgot-password')}</MyText>
          </Touchable>
        </View>
        <ButtonArea onPress={data.submitLoginForm} style={styles.button}>
          <MyText fontSize="title3" fontWeight="bold" style={styles.buttonLabel}>
            {data.pending ? t('loading') : t('login')}
          </MyText>
        </ButtonArea>
        <View style={styles.footer}>
          <MyText type="label">{t(texts.noAccountYet)}</MyText>
          <Touchable onPress={openRegister} accessibilityRole="link">
            <MyText type="accent" fontWeight="bold">
              {t('register')}
            </MyText>
          </Touchable>
        </View>
      </ScrollView>
      <RefusalOverlay overlay={data.overlay} onHide={data.hideOverlay} />
    </View>
  );
}
