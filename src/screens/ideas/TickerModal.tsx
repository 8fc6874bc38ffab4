import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackCloses } from '@/ui/core/platform/backCloses';
import type { Issue } from '@/ui/core/request/resources/ideas';
import type { LabelKey } from '@/content/labels';
import { IconButton } from '@/ui/controls/IconButton';
import { TwoColumnLayout } from '@/ui/layouts/ColumnLayouts';
import { Sheet } from '@/ui/layouts/Sheet';
import { MyText } from '@/ui/MyText';
import { ColoredDate } from '@/ui/Numeral';
import type { Palette } from '@/ui/palettes';
import { useThemedStyles } from '@/ui/theme';
import { useTranslator } from '@/ui/Translator';

export interface TickerModalProps {
  /** the issue shown; none hides the sheet */
  issue?: Issue;
  /** the issue kind's label ("ipo", "fpo", "rights", "auction") */
  type: LabelKey;
  onClose: () => void;
}

interface SheetRow {
  label: LabelKey;
  value: string | undefined;
  date?: boolean;
}

/** The sheet's rows in their order; a row without a value is left out. The book-close date is no row of it. */
export function sheetRows(
  issue: Issue,
  typeText: string,
): { label: LabelKey; value: string; date: boolean }[] {
  const rows: SheetRow[] = [
    { label: 'type', value: typeText },
    { label: 'company', value: issue.ticker || issue.companyName },
    { label: 'details', value: issue.detail },
    { label: 'agenda', value: issue.agenda },
    { label: 'open-date', value: issue.openDate, date: true },
    { label: 'close-date', value: issue.closeDate, date: true },
    { label: 'allotment-date', value: issue.allotmentDate, date: true },
    { label: 'fiscal-year', value: issue.fiscalYear },
    { label: 'share-registrar', value: issue.shareRegistrar },
  ];
  return rows.flatMap((row) =>
    row.value ? [{ label: row.label, value: row.value, date: row.date === true }] : [],
  );
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    sheet: { flex: 1, backgroundColor: palette.background },
    close: { alignSelf: 'flex-start', padding: 16 },
    value: { alignItems: 'flex-start' },
    text: { textAlign: 'left' },
  });

const SheetBody = memo(function SheetBody({
  issue,
  type,
  onClose,
}: {
  issue: Issue;
  type: LabelKey;
  onClose: () => void;
}) {
  const styles = useThemedStyles(buildStyles, undefined);
  const t = useTranslator();
  const insets = useSafeAreaInsets();
  const rows = useMemo(() => sheetRows(issue, t(type)), [issue, t, type]);
  return (
    <View
      style={[styles.sheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="issue-sheet"
    >
      <IconButton
        name="close"
        onPress={onClose}
        accessibilityLabel={t('close')}
        variant="text"
        style={styles.close}
        testID="issue-sheet-close"
      />
      <ScrollView>
        {rows.map((row) => (
          <TwoColumnLayout
            key={row.label}
            firstCol={<MyText type="label">{t(row.label)}</MyText>}
            secondCol={
              row.date ? (
                <ColoredDate style={styles.text}>{row.value}</ColoredDate>
              ) : (
                <MyText style={styles.text}>{row.value}</MyText>
              )
            }
            secondStyle={styles.value}
          />
        ))}
      </ScrollView>
    </View>
  );
});

/** A full-screen sheet with every detail of one issue; the close button and the system back close it. */
export const TickerModal = memo(function TickerModal({ issue, type, onClose }: TickerModalProps) {
  const t = useTranslator();
  const shown = issue !== undefined;
  useBackCloses(shown, onClose);
  const name = issue ? `${t(type)} ${issue.ticker || issue.companyName || ''}`.trim() : t(type);
  return (
    <Sheet shown={shown} label={name} onRequestClose={onClose}>
      {issue ? <SheetBody issue={issue} type={type} onClose={onClose} /> : null}
    </Sheet>
  );
});
