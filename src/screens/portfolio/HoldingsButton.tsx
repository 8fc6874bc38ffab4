import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { WatchListParamList } from '@/ui/core/navigation/routes';
import { useLayoutEffect } from 'react';
import { NavButton } from '@/ui/controls/NavButton';
import { useTranslator } from '@/ui/Translator';

/**
 * The way into the portfolio's holdings: a header button on the screen that shows the service's
 * portfolio page, the one place a user already goes to see the portfolio.
 */
export function useHoldingsButton() {
  const navigation = useNavigation<NativeStackNavigationProp<WatchListParamList>>();
  const t = useTranslator();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <NavButton
          testID="open-holdings"
          name="briefcase-outline"
          accessibilityLabel={t('holdings')}
          onPress={() => navigation.navigate('Portfolio')}
        />
      ),
    });
  }, [navigation, t]);
}
