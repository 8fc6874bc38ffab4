import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { usePriceAlerts, useDeleteAlert, type PriceAlert } from '@/ui/core/request/resources/alerts';
import { format, IconButton, MyText, usePalette, useThemedStyles, useTranslator, type Palette } from '@/ui';
import { FIGURE } from '@/ui/list/columns';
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
  /** waits for a rise to the price (else a fall); absent when the answer did not say */
  directionUp?: boolean;
  /** the last traded price now, which the distance is measured from */
  currentPrice?: number;
  onDeleteClick: (id: string) => void;
  /** a delete is on its way: no second one */
  disabled: boolean;
}

/** How far a target lies from the current price, in words: "0.12% above the current price". */
function distanceText(
  t: ReturnType<typeof useTranslator>,
  target: number | undefined,
  current: number | undefined,
) {
  if (target === undefined || current === undefined || !(current > 0)) return undefined;
  const percent = 100 * (target / current - 1);
  const side = percent >= 0 ? 'above-current-price' : 'below-current-price';
  return `${format(Math.abs(percent), FIGURE.percent)} ${t(side)}`;
}

/**
 * One alert: its symbol, what it waits for ("Rises to 442.72") and how far that is from the current
 * price, so two alerts on one security tell apart at a glance; and the button that deletes it.
 */
export const PriceAlertItem = memo(function PriceAlertItem({
  id,
  ticker,
  price,
  directionUp,
  currentPrice,
  onDeleteClick,
  disabled,
}: PriceAlertItemProps) {
  const t = useTranslator();
  const styles = useThemedStyles(buildStyles, undefined);
  const target = format(price, FIGURE.grouped);
  const waitsFor =
    directionUp === undefined ? target : `${t(directionUp ? 'alert-rises-to' : 'alert-falls-to')} ${target}`;
  const distance = distanceText(t, price, currentPrice);
  const palette = usePalette();
  const remove = useCallback(() => onDeleteClick(id), [onDeleteClick, id]);
  return (
    <View style={styles.row} testID={`price-alert-${ticker}`}>
      <View style={styles.info}>
        <MyText fontSize="title3" fontWeight="bold">
          {ticker}
        </MyText>
        <MyText>{waitsFor}</MyText>
        {distance ? (
          <MyText type="label" fontSize="caption1" style={styles.target}>
            {distance}
          </MyText>
        ) : null}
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
        directionUp={alert.directionUp}
        currentPrice={alert.currentPrice}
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
      empty="no-price-alerts"
    />
  );
});
