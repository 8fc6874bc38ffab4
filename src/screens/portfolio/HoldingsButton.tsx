import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import type { WatchListParamList } from '@/ui/core/navigation/routes';
import { useHeaderButton } from '@/ui/layouts/headerButton';
import { useTranslator } from '@/ui/Translator';

/**
 * The way into the portfolio's holdings: a header button on the screen that shows the service's
 * portfolio page, the one place a user already goes to see the portfolio.
 */
export function useHoldingsButton() {
  const navigation = useNavigation<NativeStackNavigationProp<WatchListParamList>>();
  const t = useTranslator();
  const open = useCallback(() => navigation.navigate('Portfolio'), [navigation]);
  useHeaderButton({
    testID: 'open-holdings',
    name: 'briefcase-outline',
    label: t('holdings'),
    onPress: open,
  });
}
