import { useCallback, useEffect, useState } from 'react';
import { filled, record } from '../read';
import { useLazyRequest } from '../hooks';

/** The service's pages that open with a ticket rather than with the session token in their address. */
export const pagePaths = { ticket: 'quarvela/page-ticket' } as const;
export type TicketPage = 'stocklive' | 'portfolio' | 'morvexlite';

/**
 * A ticket page's address under the service's page root: the page by its name, opened with its
 * ticket (never the token) and told what else it needs, every value escaped to arrive as it was;
 * none without a page root or a ticket yet.
 */
export function ticketPageAddress(
  root: string | undefined,
  page: TicketPage,
  ticket: string | undefined,
  query: Readonly<Record<string, string>> = {},
): string | undefined {
  if (!root || !ticket) return undefined;
  const search = Object.entries({ ticket, ...query })
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${root}/${page}?${search}`;
}

/** The ticket of an answer, or undefined when the answer has none. */
export const ticketOf = (response: unknown): string | undefined => filled(record(response)?.ticket);

export interface PageTicket {
  /** the ticket to open the page with; undefined while it is on its way, after a failure, and without a session */
  ticket?: string;
  /** the service could not give one: the screen says so and offers `retry` */
  failed: boolean;
  retry: () => void;
}

type Outcome = { session: string } & ({ ticket: string } | { failed: true });

/**
 * A single-use ticket to open one of the service's pages with: the page spends it for a session of
 * its own, so the session token never lands in a page address (history, logs, referrers). A fresh one
 * is asked for when the screen opens and whenever the session changes. A ticket lasts a minute, so it
 * is never kept or asked for ahead of time. A failure is the screen's to show (no toast besides).
 */
export function usePageTicket(page: TicketPage, session: string | undefined): PageTicket {
  const [outcome, setOutcome] = useState<Outcome>();
  const { trigger } = useLazyRequest<string, unknown>({
    url: pagePaths.ticket,
    method: 'POST',
    body: () => ({ page }),
    silent: true,
    onSuccess: (answer, asked) => {
      const ticket = ticketOf(answer.response);
      setOutcome(ticket ? { session: asked, ticket } : { session: asked, failed: true });
    },
    onFailure: (_error, asked) => setOutcome({ session: asked, failed: true }),
  });
  useEffect(() => {
    if (session) trigger(session);
  }, [session, trigger]);
  const retry = useCallback(() => {
    if (!session) return;
    setOutcome(undefined);
    trigger(session);
  }, [session, trigger]);
  // what was asked for by another session is not this one's
  const mine = outcome && outcome.session === session ? outcome : undefined;
  return {
    ticket: mine && 'ticket' in mine ? mine.ticket : undefined,
    failed: !!mine && 'failed' in mine,
    retry,
  };
}
