import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { RootStackParamList } from '@/ui/core/navigation/routes';
import type { LabelKey } from '@/content/labels';
import { Button } from '@/ui/controls/Button';
import { TextInputField } from '@/ui/controls/TextInputField';
import { MyText } from '@/ui/MyText';
import type { Palette } from '@/ui/palettes';
import { useThemedStyles } from '@/ui/theme';
import { useTranslator } from '@/ui/Translator';
import { PREFIX, useLinkRequest, type LinkRoute } from './useLinkAccount';

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.background },
    content: { flex: 1, justifyContent: 'center', paddingHorizontal: 28, gap: 24 },
    centred: { textAlign: 'center' },
    prefix: { marginRight: 6 },
    buttons: { flexDirection: 'row', justifyContent: 'space-between' },
    right: { marginLeft: 'auto' },
  });

type Props = NativeStackScreenProps<RootStackParamList, LinkRoute>;

/** What one step of the linking asks for. */
interface LinkStep {
  message: LabelKey;
  field: string;
  label: LabelKey;
  prefixed: boolean;
  keyboard: 'phone-pad' | 'default';
}

const steps: Record<LinkRoute, LinkStep> = {
  LinkAccount: {
    message: 'enter-mobile-number-message',
    field: 'phoneNumber',
    label: 'phone-number',
    prefixed: true,
    keyboard: 'phone-pad',
  },
  LinkAccountVerification: {
    message: 'enter-verification-code-message',
    field: 'otp',
    label: 'otp',
    prefixed: false,
    keyboard: 'default',
  },
};

/** Both steps of linking an older account by its mobile number. */
function LinkAccountStep({ navigation, route }: Props) {
  const t = useTranslator();
  const styles = useThemedStyles(buildStyles, undefined);
  const step = steps[route.name];
  const skipHidden = (route.params as { skipHidden?: unknown } | undefined)?.skipHidden === true;
  const [text, setText] = useState('');
  const { send, pending, refusal, setRefusal } = useLinkRequest(route, navigation, skipHidden);

  useLayoutEffect(() => navigation.setOptions({ headerShown: skipHidden }), [navigation, skipHidden]);

  const skip = useCallback(() => navigation.reset({ index: 0, routes: [{ name: 'Base' }] }), [navigation]);
  const ok = useCallback(() => send(text), [send, text]);
  const onChangeText = useCallback(
    (typed: string) => {
      setText(typed);
      setRefusal(undefined);
    },
    [setRefusal],
  );

  return (
    <SafeAreaView style={styles.screen} edges={skipHidden ? ['bottom'] : ['top', 'bottom']}>
      <View style={styles.content}>
        <MyText fontSize="megaLargeTitle" fontWeight="bold" style={styles.centred}>
          {t('quarvela')}
        </MyText>
        <MyText style={styles.centred}>{t(step.message)}</MyText>
        <TextInputField
          name={step.field}
          testID={`link-${step.field}`}
          label={t(step.label)}
          value={text}
          error={refusal}
          onChangeText={onChangeText}
          keyboardType={step.keyboard}
          returnKeyType={step.prefixed ? undefined : 'next'}
          disabled={pending}
          onSubmitEditing={text ? ok : undefined}
          prefix={
            step.prefixed ? (
              <MyText type="label" fontWeight="bold" style={styles.prefix}>
                {PREFIX}
              </MyText>
            ) : undefined
          }
        />
        <View style={styles.buttons}>
          {skipHidden ? null : <Button label={t('skip')} onPress={skip} disabled={pending} />}
          <Button label={t('ok')} onPress={ok} disabled={pending || text === ''} style={styles.right} />
        </View>
      </View>
    </SafeAreaView>
  );
}

export const LinkAccount = LinkAccountStep;
export const LinkAccountVerification = LinkAccountStep;
