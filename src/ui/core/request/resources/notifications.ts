import { useMemo } from 'react';
import { id, noticeOf, records, type Notice } from '../read';
import { usePagedResource } from '../resource';

export const notificationPaths = { list: 'quarvela/notifications' };

/** Notices per page of the inbox. */
export const NOTICES_PER_PAGE = 30;

/** The notices of one page; a record without an id has no list key and is left out, a repeat of one too. */
export function readNotices(response: unknown): Notice[] {
  const notices: Notice[] = [];
  const seen = new Set<string>();
  for (const entry of records(response)) {
    const key = id(entry.id);
    if (key === undefined || seen.has(key)) continue;
    seen.add(key);
    notices.push({ key, ...noticeOf(entry) });
  }
  return notices;
}

const pageQuery = (page: number) => ({ page, limit: NOTICES_PER_PAGE });

/**
 * The inbox, page by page, newest first. Notices that arrive while it is open push older ones onto
 * later pages, so a later page can repeat a notice already listed: it is listed once, where it first
 * came.
 */
export function useNotices() {
  const paged = usePagedResource({
    url: notificationPaths.list,
    pageQuery,
    read: readNotices,
    refreshOnFocus: true,
  });
  const { rows } = paged;
  const notices = useMemo(() => {
    const seen = new Set<string>();
    const once: Notice[] = [];
    for (const notice of rows) {
      if (seen.has(notice.key)) continue;
      seen.add(notice.key);
      once.push(notice);
    }
    return once;
  }, [rows]);
  return { ...paged, notices };
}
