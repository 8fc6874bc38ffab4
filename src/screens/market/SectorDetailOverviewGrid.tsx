import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Numeral, TwoColumnLayout, useThemedStyles, type Palette } from '@/ui';

export interface SectorDetailOverviewGridProps {
  sectorStats: { ltp?: number; turnover?: number; pointsChange?: number; pc?: number };
}

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    grid: { paddingHorizontal: 16, paddingVertical: 12 },
    left: { justifyContent: 'flex-start' },
    right: { justifyContent: 'flex-end' },
    changes: { flexDirection: 'row', alignItems: 'flex-end' },
    turnover: { color: palette.label },
  });

/** A sector index's figures: its value and turnover on the left, its change in points and percent on the right. */
export const SectorDetailOverviewGrid = memo(function SectorDetailOverviewGrid({
  sectorStats,
}: SectorDetailOverviewGridProps) {
  const styles = useThemedStyles(buildStyles, undefined);
  const { ltp, turnover, pointsChange, pc } = sectorStats;
  return (
    <TwoColumnLayout
      style={styles.grid}
      firstStyle={styles.left}
      secondStyle={styles.right}
      firstCol={
        <>
          <Numeral
            value={ltp}
            showThousandSeparator
            fontSize="title1"
            fontWeight="bold"
            testID="sector-ltp"
          />
          <Numeral
            value={turnover}
            showThousandSeparator
            normalize
            fontSize="title3"
            style={styles.turnover}
          />
        </>
      }
      secondCol={
        <View style={styles.changes}>
          <Numeral value={pointsChange} colored showSign showThousandSeparator suffix=" " fontSize="title3" />
          <Numeral value={pc} colored showSign prefix="(" suffix="%)" fontSize="title3" />
        </View>
      }
    />
  );
});
