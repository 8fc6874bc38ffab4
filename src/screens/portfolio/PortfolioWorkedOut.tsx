import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { ShareBars, type ShareBar } from '@/charts/ShareBars';
import { IconButton } from '@/ui/controls/IconButton';
import { Segment, useSegmentChoices, type SegmentChoice } from '@/ui/controls/Segment';
import { format } from '@/ui/format';
import { Section } from '@/ui/list/Section';
import { useTranslator } from '@/ui/Translator';
import type { HolderType } from './charges';
import type { AllocationBy, AllocationSlice, PortfolioWorkedOut as Worked } from './figures';
import { WorkedOutGrid } from './WorkedOutGrid';

const styles = StyleSheet.create({
  files: {
    flexDirection: 'row',
    gap: 16,
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});

const HOLDER_CHOICES: readonly SegmentChoice<HolderType>[] = [
  { label: 'individual', value: 'individual' },
  { label: 'institution', value: 'institution' },
];

const ALLOCATION_CHOICES: readonly SegmentChoice<AllocationBy>[] = [
  { label: 'by-sector', value: 'sector' },
  { label: 'by-security', value: 'security' },
];

/** Export and import of the transactions as a CSV file. */
export const FileActions = memo(function FileActions({
  onExport,
  onImport,
}: {
  onExport?: () => void;
  onImport: () => void;
}) {
  const t = useTranslator();
  return (
    <View style={styles.files}>
      {onExport ? (
        <IconButton
          testID="portfolio-export"
          name="file-export-outline"
          label={t('export-csv')}
          variant="accent"
          onPress={onExport}
        />
      ) : null}
      <IconButton
        testID="portfolio-import"
        name="file-import-outline"
        label={t('import-csv')}
        variant="accent"
        onPress={onImport}
      />
    </View>
  );
});

export interface PortfolioWorkedOutProps {
  worked: Worked;
  holder: HolderType;
  onHolder: (holder: HolderType) => void;
  by: AllocationBy;
  onBy: (by: AllocationBy) => void;
  slices: readonly AllocationSlice[];
  onSlice: (key: string) => void;
  /** absent while the transactions are not all in */
  onExport?: () => void;
  onImport: () => void;
}

/**
 * The overview's own figures under the service's: gains after charges and tax and the annual
 * return for the holder type chosen, where the money sits by sector or by security, and the file
 * export and import.
 */
export const PortfolioWorkedOut = memo(function PortfolioWorkedOut({
  worked,
  holder,
  onHolder,
  by,
  onBy,
  slices,
  onSlice,
  onExport,
  onImport,
}: PortfolioWorkedOutProps) {
  const t = useTranslator();
  const holders = useSegmentChoices(HOLDER_CHOICES);
  const views = useSegmentChoices(ALLOCATION_CHOICES);
  const figures = useMemo(
    () => ({ realised: worked.realised, unrealised: worked.unrealised, annual: worked.annual }),
    [worked],
  );
  const bars = useMemo<ShareBar[]>(
    () =>
      slices.map((slice) => ({
        key: slice.key,
        label: slice.key,
        share: slice.share,
        detail: format(slice.value, { normalize: true, showThousandSeparator: true }),
      })),
    [slices],
  );
  return (
    <View>
      <Section
        title={t('performance')}
        action={<Segment name="holder" elements={holders} activeValue={holder} onPress={onHolder} />}
      >
        <WorkedOutGrid value={figures} />
      </Section>
      <Section
        testID="allocation"
        title={t('where-the-money-sits')}
        action={<Segment name="allocation" elements={views} activeValue={by} onPress={onBy} />}
      >
        <ShareBars testID="allocation-bars" bars={bars} onPress={onSlice} />
      </Section>
      <FileActions onExport={onExport} onImport={onImport} />
    </View>
  );
});
