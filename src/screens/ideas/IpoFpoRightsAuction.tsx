import { memo, useCallback, useMemo, useState } from 'react';
import { ISSUE_KINDS, useIssues, type Issue, type IssueKind } from '@/ui/core/request/resources/ideas';
import type { LabelKey } from '@/content/labels';
import { TickerDetail } from '@/ui/cells/TickerDetail';
import type { Column } from '@/ui/list/columns';
import { TableList } from '@/ui/list/TableList';
import { MyText } from '@/ui/MyText';
import { ColoredDate } from '@/ui/Numeral';
import { TickerModal } from './TickerModal';
import { cellStyle } from './shared';
import { Pager, type PagerPageProps, type PagerTab } from '@/ui/layouts/Pager';
import { useOpenTicker } from '@/ui/core/navigation/useOpenTicker';

/** What one issue list is. */
export interface IssueList {
  kind: IssueKind;
  /** the tab's title, upper-cased by the tab bar */
  title: LabelKey;
  /** the sheet's "Type" */
  type: LabelKey;
  /** the IPO list names the company under the symbol, and a company without a symbol in small label text */
  ownNames: boolean;
  /** the rights list has a book-close column */
  bookClose: boolean;
}

/** How each kind of issue is listed; a kind the resource module names and this table lacks does not compile. */
const LISTS: Record<IssueKind, Omit<IssueList, 'kind'>> = {
  ipo: { title: 'ipo', type: 'ipo', ownNames: true, bookClose: false },
  fpo: { title: 'fpo', type: 'fpo', ownNames: false, bookClose: false },
  rights: { title: 'rights', type: 'rights', ownNames: false, bookClose: true },
  auction: { title: 'auction', type: 'auction', ownNames: false, bookClose: false },
};

/** The issue lists, in the order of their tabs. */
export const ISSUE_LISTS: readonly IssueList[] = ISSUE_KINDS.map((kind) => ({ kind, ...LISTS[kind] }));

const date = (field: 'openDate' | 'closeDate' | 'bookCloseDate', title: LabelKey): Column<Issue> => ({
  title,
  cell: (issue) => <ColoredDate>{issue[field]}</ColoredDate>,
});

function issueColumns(list: IssueList, openTicker: (ticker: string) => void): Column<Issue>[] {
  const company: Column<Issue> = {
    cell: (issue) =>
      issue.ticker ? (
        <TickerDetail
          ticker={issue.ticker}
          compact
          onPress={openTicker}
          style={cellStyle}
          tickerFullNameOverride={list.ownNames ? issue.companyName : undefined}
        />
      ) : list.ownNames ? (
        <MyText fontSize="caption1" type="label">
          {issue.companyName}
        </MyText>
      ) : (
        <MyText>{issue.companyName}</MyText>
      ),
  };
  const dates = [date('openDate', 'open'), date('closeDate', 'close')];
  return list.bookClose ? [company, ...dates, date('bookCloseDate', 'book-close')] : [company, ...dates];
}

/** One kind's issues, latest closing date first; a tap on an issue opens its sheet, on its symbol its security. */
export const IssueListView = memo(function IssueListView({ list }: { list: IssueList }) {
  const issues = useIssues(list.kind);
  const openTicker = useOpenTicker();
  const columns = useMemo(() => issueColumns(list, openTicker), [list, openTicker]);
  const [chosen, setChosen] = useState<Issue | undefined>();
  const close = useCallback(() => setChosen(undefined), []);
  return (
    <>
      <TableList source={issues} columns={columns} onRowPress={setChosen} testID={`issues-${list.kind}`} />
      <TickerModal issue={chosen} type={list.type} onClose={close} />
    </>
  );
});

const byKind = new Map(ISSUE_LISTS.map((list) => [list.kind, list]));

const IssuePage = memo(function IssuePage({ route }: PagerPageProps<IssueKind>) {
  const list = byKind.get(route.name);
  return list ? <IssueListView list={list} /> : null;
});

const PAGES: readonly PagerTab<IssueKind>[] = ISSUE_LISTS.map((list) => ({
  name: list.kind,
  title: list.title,
  component: IssuePage,
}));

/** The IPO, FPO, rights and auction lists, one tab each; a list's request goes out when its tab is built. */
export default memo(function IpoFpoRightsAuction() {
  return <Pager tabs={PAGES} />;
});
