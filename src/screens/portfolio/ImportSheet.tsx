import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { LabelKey } from '@/content/labels';
import { Button } from '@/ui/controls/Button';
import { NavButton } from '@/ui/controls/NavButton';
import { TextInputField } from '@/ui/controls/TextInputField';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { Sheet } from '@/ui/layouts/Sheet';
import { DataList } from '@/ui/list/DataList';
import { MyText } from '@/ui/MyText';
import type { Palette } from '@/ui/palettes';
import { canPickFiles } from '@/ui/platform/files';
import { usePalette, useThemedStyles } from '@/ui/theme';
import { useTranslator } from '@/ui/Translator';
import type { PreviewRow, Refusal } from './csv';
import type { KnownTrade } from './figures';
import { useImport, type ImportState } from './useImport';

const REFUSAL_LABEL: Record<Refusal, LabelKey> = {
  'unknown-symbol': 'refused-unknown-symbol',
  'bad-date': 'refused-bad-date',
  'future-date': 'refused-future-date',
  'not-positive': 'refused-not-positive',
  'unknown-type': 'refused-unknown-type',
  oversold: 'refused-oversold',
  'already-recorded': 'refused-already-recorded',
};

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    sheet: { flex: 1, backgroundColor: palette.background },
    top: { paddingHorizontal: 16, gap: 12, paddingBottom: 12 },
    bar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    title: { flex: 1 },
    field: { minHeight: 96 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
    row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
    line: { width: 40 },
    body: { flex: 1, gap: 2 },
  });

type Keyed = PreviewRow & { key: string };

const PreviewLine = memo(function PreviewLine({ row }: { row: PreviewRow }) {
  const t = useTranslator();
  const styles = useThemedStyles(buildStyles, undefined);
  const what = [
    row.date,
    row.ticker,
    row.kind?.toUpperCase(),
    row.share === undefined ? '' : String(row.share),
  ]
    .filter(Boolean)
    .join(' · ');
  return (
    <View style={styles.row} testID={`import-line-${row.line}`}>
      <MyText type="label" style={styles.line}>
        {String(row.line)}
      </MyText>
      <View style={styles.body}>
        <MyText numberOfLines={1}>{what}</MyText>
        <MyText type={row.refusal ? 'negative' : 'positive'}>
          {row.refusal ? t(REFUSAL_LABEL[row.refusal]) : t('accepted')}
        </MyText>
      </View>
    </View>
  );
});

const renderRow = (row: Keyed) => <PreviewLine row={row} />;

/** What the sheet says under its buttons: the preview's counts, the sending, or where it stopped. */
function statusOf(state: ImportState, t: ReturnType<typeof useTranslator>): string | undefined {
  if (state.step === 'editing') return undefined;
  const { preview } = state;
  if (preview.missing.length > 0) return `${t('import-missing-columns')}: ${preview.missing.join(', ')}`;
  const accepted = preview.accepted.length;
  const counts = `${accepted} ${t('accepted').toLowerCase()} · ${preview.rows.length - accepted} ${t('refused').toLowerCase()}`;
  if (state.step === 'previewed')
    return accepted === 0 ? `${counts}. ${t('import-nothing-to-send')}` : counts;
  if (state.step === 'stopped')
    return `${t('import-sent')} ${state.sent} / ${accepted}. ${t('import-stopped')} ${state.line}: ${state.message}`;
  return `${t('import-sent')} ${state.sent} / ${accepted}`;
}

/**
 * Importing a CSV of transactions: paste it or choose the file, preview every row accepted or refused
 * with its reason, then send the accepted rows with one confirmation. Nothing is sent before it.
 */
export const ImportSheet = memo(function ImportSheet({
  shown,
  onClose,
  existing,
  existingReady,
  onImported,
}: {
  shown: boolean;
  onClose: () => void;
  existing: readonly KnownTrade[];
  existingReady: boolean;
  onImported: () => void;
}) {
  const t = useTranslator();
  const palette = usePalette();
  const styles = useThemedStyles(buildStyles, undefined);
  const insets = useSafeAreaInsets();
  const file = useImport(existing, existingReady, onImported);
  const { state, reset } = file;
  const close = useCallback(() => {
    if (state.step === 'sending') return;
    reset();
    onClose();
  }, [state.step, reset, onClose]);
  const rows = useMemo<Keyed[]>(
    () => ('preview' in state ? state.preview.rows.map((row) => ({ ...row, key: String(row.line) })) : []),
    [state],
  );
  const status = statusOf(state, t);
  const sending = state.step === 'sending';
  const header = (
    <View style={[styles.top, { paddingTop: insets.top + 8 }]}>
      <View style={styles.bar}>
        <NavButton name="close" onPress={close} accessibilityLabel={t('close')} disabled={sending} />
        <MyText fontSize="title1" fontWeight="bold" style={styles.title}>
          {t('import-csv')}
        </MyText>
      </View>
      <TextInputField
        testID="import-text"
        name="csv"
        label={t('import-paste')}
        value={file.text}
        onChangeText={file.setText}
        multiline
        numberOfLines={4}
        autoCapitalize="none"
        autoCorrect={false}
        disabled={sending}
        style={styles.field}
      />
      <View style={styles.actions}>
        {!file.ready ? <ActivityIndicator color={palette.accent} /> : null}
        {canPickFiles ? (
          <Button
            testID="import-choose"
            label={t('choose-file')}
            onPress={file.chooseFile}
            disabled={sending}
          />
        ) : null}
        <Button
          testID="import-preview"
          label={t('preview')}
          onPress={file.preview}
          disabled={!file.ready || file.text.trim() === '' || sending}
        />
      </View>
      {status ? (
        <MyText
          testID="import-status"
          accessibilityLiveRegion="polite"
          type={state.step === 'stopped' ? 'negative' : 'text'}
        >
          {status}
        </MyText>
      ) : null}
      {'preview' in state &&
      state.preview.accepted.length > 0 &&
      state.step !== 'done' &&
      state.step !== 'stopped' ? (
        <SubmitButton
          testID="import-confirm"
          label={`${t('import-accepted-rows')} (${state.preview.accepted.length})`}
          onPress={file.confirm}
          pending={sending}
          disabled={state.step !== 'previewed'}
        />
      ) : null}
    </View>
  );
  return (
    <Sheet shown={shown} label={t('import-csv')} onRequestClose={close}>
      {shown ? (
        <View style={styles.sheet}>
          <DataList
            testID="import-rows"
            rows={rows}
            renderRow={renderRow}
            header={header}
            emptyText=""
            pending={false}
            onRefresh={file.preview}
          />
        </View>
      ) : null}
    </Sheet>
  );
});
