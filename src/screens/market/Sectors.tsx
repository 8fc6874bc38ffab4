import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo } from 'react';
import type { MarketOverviewParamList } from '@/ui/core/navigation/routes';
import { Pager, type PagerTab } from '@/ui/layouts/Pager';
import { SectorTickers } from './SectorTickers';
import { sectorNameList } from './sectors';
import { useOpenTicker } from '@/ui/core/navigation/useOpenTicker';

type Props = NativeStackScreenProps<MarketOverviewParamList, 'Sectors'>;

const SectorPage = memo(function SectorPage({ sector }: { sector: string }) {
  const openTicker = useOpenTicker();
  return <SectorTickers sector={sector} onTickerClick={openTicker} />;
});

const TABS: readonly PagerTab<string>[] = sectorNameList.map(({ sector, title }) => {
  const component = () => <SectorPage sector={sector} />;
  component.displayName = `SectorPage(${sector})`;
  return { name: sector, title, component };
});

/** One swipeable tab per sector, opened on the sector the user chose (a name it does not know opens the first). */
export const Sectors = memo(function Sectors({ route }: Props) {
  return <Pager tabs={TABS} initial={route.params?.activeSector} strip="scrolling" />;
});

export default Sectors;
