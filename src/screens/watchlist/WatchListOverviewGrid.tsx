import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Icon,
  isTruthy,
  LabelledNumeral,
  MyText,
  ThreeColumnLayout,
  Touchable,
  usePalette,
  useTranslator,
  type FormatOptions,
  type Translate,
} from '@/ui';
import type { LabelKey } from '@/content/labels';
import type { PortfolioSummary } from '@/ui/core/request/resources/watchlist';

export interface WatchListOverviewGridProps {
  portfolio: PortfolioSummary | undefined;
  onPress: () => void;
}

const gain: FormatOptions & { colored: boolean } = {
  colored: true,
  normalize: true,
  showSign: true,
  showThousandSeparator: true,
};
const COLUMNS: readonly {
  field: keyof PortfolioSummary;
  label: LabelKey;
  options: FormatOptions & { colored?: boolean };
}[] = [
  { field: 'daysGain', label: 'days-gain', options: gain },
  { field: 'overallGain', label: 'overall-gain', options: gain },
  { field: 'mktValue', label: 'market-value', options: { normalize: true, showThousandSeparator: true } },
];

const styles = StyleSheet.create({
  strip: { minHeight: 84 },
  figure: { alignItems: 'center' },
  centred: { alignItems: 'center' },
  invitation: {
    minHeight: 84,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  invitationText: { marginLeft: 6 },
});

function figure(portfolio: PortfolioSummary, column: (typeof COLUMNS)[number], t: Translate) {
  return (
    <LabelledNumeral
      value={portfolio[column.field]}
      label={t(column.label)}
      style={styles.figure}
      {...column.options}
    />
  );
}

/** The portfolio's three figures at the top of the watchlist, or an invitation to start one; both open the portfolio page. */
export const WatchListOverviewGrid = memo(function WatchListOverviewGrid({
  portfolio,
  onPress,
}: WatchListOverviewGridProps) {
  const t = useTranslator();
  const palette = usePalette();
  const known = portfolio && COLUMNS.some((column) => isTruthy(portfolio[column.field]));
  if (!portfolio || !known) {
    return (
      <Touchable accessibilityRole="button" onPress={onPress}>
        <View style={styles.invitation}>
          <Icon name="information-outline" size={15} color={palette.accent} />
          <MyText type="label" style={styles.invitationText}>
            {t('start-tracking-your-portfolio')}
          </MyText>
        </View>
      </Touchable>
    );
  }
  const [first, second, third] = COLUMNS.map((column) => figure(portfolio, column, t));
  return (
    <ThreeColumnLayout
      onPress={onPress}
      style={styles.strip}
      firstCol={first}
      secondCol={second}
      thirdCol={third}
      firstStyle={styles.centred}
      secondStyle={styles.centred}
      thirdStyle={styles.centred}
    />
  );
});
