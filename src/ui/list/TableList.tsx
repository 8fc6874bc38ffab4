import { memo, useCallback, useState, type ReactElement } from 'react';
import type { LabelKey } from '@/content/labels';
import { ListHeader } from '../controls/ListHeader';
import { Separator } from '../controls/Separator';
import { ThreeColumnLayout } from '../layouts/ColumnLayouts';
import { useTranslator } from '../Translator';
import { ColumnsRow, ColumnTitles, type Column } from './columns';
import { ValueModeSwitch, type ValueMode } from './ValueModeSwitch';
import { DataList, type Keyed } from './DataList';

/** What a table list shows of one read (a `Resource` of the request layer fits). */
export interface ListSource<R> {
  data: readonly R[];
  pending: boolean;
  loading?: boolean;
  refresh: () => void;
}

export interface TableListProps<R extends Keyed> {
  source: ListSource<R>;
  columns: readonly Column<R>[];
  /** the empty list's text (default "nothing-is-here") */
  empty?: LabelKey;
  onRowPress?: (row: R) => void;
  /** the percent / rupee switch above the column titles */
  modeSwitch?: boolean;
  /** the switch sits in a section heading of this text instead of a row of its own */
  modeSwitchTitle?: LabelKey;
  /** drawn above the column titles and scrolling with them */
  top?: ReactElement;
  /** column titles (and `top`) stay at the top while the rows scroll (default) */
  pinHeader?: boolean;
  /** no column titles at all (price-action lists) */
  untitled?: boolean;
  renderRow?: (row: R, mode: ValueMode) => ReactElement;
  separated?: boolean;
  onEndReached?: () => void;
  testID?: string;
}

/**
 * A list screen's body from a description: its columns over the column layouts, its empty text, what
 * a row opens. The value mode, when the list has the switch, is the list's own state: it starts at
 * "percent" each time the list is built, and changing it redraws the rows without a request.
 */
function TableListImpl<R extends Keyed>({
  source,
  columns,
  empty = 'nothing-is-here',
  onRowPress,
  modeSwitch = false,
  modeSwitchTitle,
  top,
  pinHeader = true,
  untitled = false,
  renderRow,
  separated,
  onEndReached,
  testID,
}: TableListProps<R>) {
  const t = useTranslator();
  const [mode, setMode] = useState<ValueMode>('percent');
  const render = useCallback(
    (row: R) =>
      renderRow ? (
        renderRow(row, mode)
      ) : (
        <ColumnsRow columns={columns} row={row} mode={mode} onPress={onRowPress} />
      ),
    [renderRow, columns, mode, onRowPress],
  );
  const header =
    untitled && !top && !modeSwitch ? undefined : (
      <>
        {top}
        {modeSwitch && modeSwitchTitle ? (
          <ListHeader text={t(modeSwitchTitle)}>
            <ValueModeSwitch mode={mode} onChange={setMode} />
          </ListHeader>
        ) : modeSwitch ? (
          <>
            <ThreeColumnLayout thirdCol={<ValueModeSwitch mode={mode} onChange={setMode} />} />
            <Separator />
          </>
        ) : null}
        {untitled ? null : <ColumnTitles columns={columns} mode={mode} />}
      </>
    );
  return (
    <DataList
      testID={testID}
      rows={source.data}
      renderRow={render}
      header={header}
      pinHeader={pinHeader}
      emptyText={t(empty)}
      loading={source.loading}
      pending={source.pending}
      onRefresh={source.refresh}
      separated={separated}
      onEndReached={onEndReached}
      extraData={mode}
    />
  );
}

export const TableList = memo(TableListImpl) as typeof TableListImpl;
