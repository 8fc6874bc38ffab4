import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePriceAlerts, useDeleteAlert, type PriceAlert } from '@/ui/core/request/resources/alerts';
import { IconButton, MyText, Numeral, usePalette, useThemedStyles, type Palette } from '@/ui';
import { TableList } from '@/ui/list/TableList';

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
    info: { flex: 1 },
    target: { color: palette.label },
  });

export interface PriceAlertItemProps {
  id: string;
  ticker: string;
  price?: number;
  onDeleteClick: (id: string) => void;
  /** a delete is on its way: no second one */
  disabled: boolean;
}

/** One alert: its symbol over its target price, and the button that deletes it. */
export const PriceAlertItem = memo(function PriceAlertItem({
  id,
  ticker,
  price,
  onDeleteClick,
  disabled,
}: PriceAlertItemProps) {
  const styles = useThemedStyles(buildStyles, undefined);
  const palette = usePalette();
  const remove = useCallback(() => onDeleteClick(id), [onDeleteClick, id]);
  return (
    <View style={styles.row} testID={`price-alert-${ticker}`}>
      <View style={styles.info}>
        <MyText fontSize="title3" fontWeight="bold">
          {ticker}
        </MyText>
        <Numeral value={price} style={styles.target} />
      </View>
      <IconButton
        name="delete"
        size={20}
        accessibilityLabel={`Delete the alert on ${ticker}`}
        onPress={remove}
        disabled={disabled}
        iconStyle={disabled ? undefined : { color: palette.negative }}
      />
    </View>
  );
});

/** Route `PriceAlerts`: the user's open alerts; a delete shows once the list has answered again. */
export const PriceAlerts = memo(function PriceAlerts() {
  const alerts = usePriceAlerts();
  const remove = useDeleteAlert();
  const { trigger: deleteAlert, pending: deleting } = remove;
  const source = useMemo(
    () => ({
      data: alerts.data,
      pending: alerts.pending || deleting,
      loading: alerts.loading,
      refresh: alerts.refresh,
    }),
    [alerts.data, alerts.pending, alerts.loading, alerts.refresh, deleting],
  );
  // Until the list has answered after a delete, the deleted row is still there: no delete meanwhile.
  const busy = deleting || alerts.pending;
  const renderRow = useCallback(
    (alert: PriceAlert) => (
      <PriceAlertItem
        id={alert.id}
        ticker={alert.ticker}
        price={alert.targetPrice}
        onDeleteClick={deleteAlert}
        disabled={busy}
      />
    ),
    [deleteAlert, busy],
  );
  return (
    <TableList
      testID="price-alerts"
      source={source}
      columns={[]}
      untitled
      renderRow={renderRow}
      empty="no-notifications"
    />
  );
});
