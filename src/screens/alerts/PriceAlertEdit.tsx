import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { RootStackParamList } from '@/ui/core/navigation/routes';
import { useThemedStyles, type Palette } from '@/ui';
import { PriceAlertForm } from './PriceAlertForm';
import { usePriceAlertEdit } from './usePriceAlertEdit';

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.background },
    content: { padding: 16 },
  });

/** Route `PriceAlertEdit`: sets a price alert on one security; saved, it goes back. */
export const PriceAlertEdit = memo(function PriceAlertEdit({
  route,
}: NativeStackScreenProps<RootStackParamList, 'PriceAlertEdit'>) {
  const styles = useThemedStyles(buildStyles, undefined);
  const { ticker, currentPrice } = route.params;
  const edit = usePriceAlertEdit(ticker, currentPrice);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <PriceAlertForm
        form={edit.form}
        currentPrice={edit.currentPrice}
        priceLoading={edit.priceLoading}
        priceFailed={edit.priceFailed}
        onRetryPrice={edit.retryPrice}
        pending={edit.pending}
        onSubmit={edit.submit}
      />
    </ScrollView>
  );
});
