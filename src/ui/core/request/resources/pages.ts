import { useEffect, useState } from 'react';
import { filled, record } from '../read';
import { useLazyRequest } from '../hooks';

/** The service's pages that open with a ticket rather than with the session token in their address. */
export const pagePaths = { ticket: 'quarvela/page-ticket' } as const;
export type TicketPage = 'stocklive' | 'portfolio';

/** The ticket of an answer, or undefined when the answer has none. */
export const ticketOf = (response: unknown): string | undefined => filled(record(response)?.ticket);

/**
 * A single-use ticket to open one of the service's pages with: the page spends it for a session of
 * its own, so the session token never lands in a page address (history, logs, referrers). A fresh one
 * is asked for when the screen opens and whenever the session changes; undefined until it is in, and
 * without a session. A ticket lasts a minute, so it is never kept or asked for ahead of time.
 */
export function usePageTicket(page: TicketPage, session: string | undefined): string | undefined {
  const [ticket, setTicket] = useState<{ session: string; value: string }>();
  const { trigger } = useLazyRequest<string, unknown>({
    url: pagePaths.ticket,
    method: 'POST',
    body: () => ({ page }),
    onSuccess: (answer, asked) => {
      const value = ticketOf(answer.response);
      if (value) setTicket({ session: asked, value });
    },
  });
  useEffect(() => {
    if (session) trigger(session);
  }, [session, trigger]);
  // a ticket asked for by another session is not this one's
  return ticket && ticket.session === session ? ticket.value : undefined;
}
