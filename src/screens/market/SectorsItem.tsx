import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SectorRecord } from '@/ui/core/request/resources/market';
import { MyText, Numeral, Touchable } from '@/ui';
import { ProportionIndicator } from './ProportionIndicator';

export interface SectorsItemProps {
  sectorStats: SectorRecord;
  /** handed to `onPress` (the overview gives the sector's name) */
  id: string;
  onPress?: (id: string) => void;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  name: { flex: 3 },
  bar: { flex: 5 },
  change: { flex: 2, alignItems: 'flex-end' },
});

/** A sector's row: its name, advancers against decliners, and its percent change; one touch target. */
export const SectorsItem = memo(function SectorsItem({ sectorStats, id, onPress }: SectorsItemProps) {
  const press = useCallback(() => onPress?.(id), [onPress, id]);
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={sectorStats.sector}
      onPress={press}
      disabled={!onPress}
      testID={`sector-row-${id}`}
    >
      <View style={styles.row}>
        <MyText fontSize="title3" style={styles.name}>
          {sectorStats.sector}
        </MyText>
        <ProportionIndicator
          lineValueLeft={sectorStats.advancers}
          lineValueRight={sectorStats.decliners}
          style={styles.bar}
        />
        <View style={styles.change}>
          <Numeral value={sectorStats.pc} colored showSign suffix="%" />
        </View>
      </View>
    </Touchable>
  );
});
