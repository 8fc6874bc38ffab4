import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { RootStackParamList, TransactionRecord } from '@/ui/core/navigation/routes';
import type { Envelope, RequestError } from '@/ui/core/types';
import { num, record } from '@/ui/core/request/read';
import type { TradeKind } from './ledger';
import { kindOf, useTradeNotes, type TradeNotes } from './tradeNotes';
import { useTransactionActions, type TransactionBody } from '@/ui/core/request/resources/portfolio';
import { useHeaderButton } from '@/ui/layouts/headerButton';
import { useThemedStyles } from '@/ui/theme';
import { useTranslator } from '@/ui/Translator';
import type { Palette } from '@/ui/palettes';
import {
  REFUSED_FIELDS,
  TransactionForm,
  type FieldRefusal,
  type TransactionSubmit,
  type TransactionValue,
} from './TransactionForm';

type Props = NativeStackScreenProps<RootStackParamList, 'TransactionEdit'>;

const asText = (value: number | undefined) => (value === undefined ? undefined : String(value));

/** The form's first value: a new purchase of the security, or the recorded transaction as it stands. */
export function initialTransaction(
  ticker: string,
  transaction: TransactionRecord | undefined,
  notes: TradeNotes,
): TransactionValue {
  if (!transaction) return { type: 'buy', buy: true, ticker };
  const buy = transaction.buy !== false;
  return {
    type: kindOf(transaction, notes),
    buy,
    ticker,
    date: transaction.date,
    share: asText(transaction.share),
    price: asText(transaction.price),
    totalPrice: asText(transaction.totalPrice),
  };
}

const toBody = (value: TransactionSubmit): TransactionBody => ({
  date: value.date,
  ticker: value.ticker,
  buy: value.buy,
  share: Number(value.share),
  totalPrice: Number(value.totalPrice),
});

const buildStyles = (palette: Palette) =>
  StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.background } });

/** Records a new transaction of one security, or changes or deletes a recorded one. */
export const TransactionEdit = memo(function TransactionEdit({ navigation, route }: Props) {
  const { ticker, transaction } = route.params;
  const t = useTranslator();
  const styles = useThemedStyles(buildStyles, undefined);
  const [refusal, setRefusal] = useState<FieldRefusal>();
  // One request at a time: a second tap before the first answer (or before the busy state is
  // drawn) sends nothing.
  const sending = useRef(false);

  const { notes, noteKind } = useTradeNotes();
  // What was sent, so the answer can note whether the purchase was rights or bonus shares.
  const sentKind = useRef<TradeKind | undefined>(undefined);
  const onDone = useCallback(
    (answer: Envelope) => {
      const id = transaction?.id ?? num(record(answer.response)?.id);
      if (id !== undefined) noteKind(id, sentKind.current);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, noteKind, transaction],
  );
  const onFailure = useCallback((error: RequestError) => {
    sending.current = false;
    // A refusal about a field goes under it alone; any other is the request layer's toast.
    setRefusal({ field: error.errorField, message: error.errorResponse });
  }, []);
  const { create, change, remove } = useTransactionActions({
    onDone,
    onFailure,
    fieldsShown: REFUSED_FIELDS,
  });
  const pending = create.pending || change.pending || remove.pending;

  const save = useCallback(
    (value: TransactionSubmit) => {
      if (sending.current) return;
      sending.current = true;
      sentKind.current = value.type;
      const body = toBody(value);
      if (transaction) change.trigger({ id: transaction.id, body });
      else create.trigger(body);
    },
    [transaction, change, create],
  );
  const { trigger: sendDelete } = remove;
  const deleteIt = useCallback(() => {
    if (!transaction || sending.current) return;
    sending.current = true;
    sentKind.current = undefined;
    sendDelete(transaction.id);
  }, [transaction, sendDelete]);

  // A transaction not yet recorded has nothing to delete.
  useHeaderButton(
    transaction
      ? {
          testID: 'transaction-delete',
          name: 'delete',
          label: t('delete-transaction'),
          disabled: pending,
          onPress: deleteIt,
        }
      : undefined,
  );

  // Built once: the form reads its first value only when it is made.
  // (The device's notes are read before the editor can be opened from a listed row.)
  const [initialValue] = useState(() => initialTransaction(ticker, transaction, notes));
  return (
    <ScrollView style={styles.screen} keyboardShouldPersistTaps="handled">
      <TransactionForm pending={pending} onSubmit={save} initialValue={initialValue} refusal={refusal} />
    </ScrollView>
  );
});

export default TransactionEdit;
