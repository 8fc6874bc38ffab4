import type { ReactElement } from 'react';

export interface DraggableTickerListProps {
  data: string[];
  fullNameOf: (ticker: string) => string | undefined;
  /** the whole list in the order a finished drag left it */
  onReorder: (next: string[]) => void;
  removeTicker: (ticker: string) => void;
  header: ReactElement;
  testID?: string;
}
