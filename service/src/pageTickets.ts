import type { AuthedUser } from './context';
import type { Sessions } from './auth';
import { newToken, sha256 } from './auth';

/**
 * Page tickets: how the app opens a page of the service without putting its session token in the
 * page's address (where it would land in history, logs and referrers).
 *
 * The app asks for a ticket with its bearer token and opens the page with `?ticket=…`. A ticket
 * works once, for one page, within TICKET_TTL_MS. The page's answer exchanges it for a page
 * session of its own, held in an HttpOnly cookie limited to /pages/ (so script cannot read it and
 * reloads of the page, which may repeat the spent ticket, still find it). A page session lives as
 * long as the app session it came from: a sign-out or a password change ends both. Only hashes of
 * tickets and page sessions are held, in memory, and their number is bounded.
 */

export const PAGES_WITH_TICKETS = ['stocklive', 'portfolio', 'morvexlite'] as const;
export type TicketPage = (typeof PAGES_WITH_TICKETS)[number];

/** how long a ticket may wait to be used: the app opens the page right after asking */
export const TICKET_TTL_MS = 60_000;
/** a page session unused this long ends (the app session may go on) */
export const PAGE_SESSION_IDLE_MS = 12 * 60 * 60_000;
/** the cookie holding a page session */
export const PAGE_COOKIE = 'quarvela_page';
/** tickets waiting, and page sessions, kept at most; past that the oldest go first */
export const MAX_TICKETS = 10_000;
export const MAX_PAGE_SESSIONS = 20_000;
/** tickets one user may have waiting; asking for one more drops their oldest */
export const MAX_TICKETS_PER_USER = 10;

interface Ticket {
  userId: number;
  /** the app session the ticket was asked for with */
  appToken: string;
  page: TicketPage;
  expiresAt: number;
}

interface PageSession {
  appToken: string;
  lastUsed: number;
}

export interface PageTickets {
  /** a new ticket for `page`, for the user of the app session `user.token` */
  issue(user: AuthedUser, page: TicketPage): string;
  /** spends a ticket for `page`: the new page session's token, or undefined (unknown, spent, late, another page's, session ended) */
  redeem(ticket: string, page: TicketPage): string | undefined;
  /** the user of a live page session, or undefined */
  userFor(pageSession: string): AuthedUser | undefined;
}

export function createPageTickets(sessions: Sessions, now: () => number): PageTickets {
  // insertion order is age order: the oldest are dropped first
  const tickets = new Map<string, Ticket>();
  const pageSessions = new Map<string, PageSession>();

  const dropOldest = <V>(map: Map<string, V>, max: number) => {
    for (const key of map.keys()) {
      if (map.size < max) break;
      map.delete(key);
    }
  };
  const dropExpired = () => {
    const at = now();
    for (const [key, ticket] of tickets) if (ticket.expiresAt < at) tickets.delete(key);
  };

  return {
    issue(user, page) {
      dropExpired();
      const mine = [...tickets].filter(([, t]) => t.userId === user.id);
      for (const [key] of mine.slice(0, Math.max(0, mine.length - MAX_TICKETS_PER_USER + 1)))
        tickets.delete(key);
      dropOldest(tickets, MAX_TICKETS);
      const ticket = newToken();
      tickets.set(sha256(ticket), {
        userId: user.id,
        appToken: user.token,
        page,
        expiresAt: now() + TICKET_TTL_MS,
      });
      return ticket;
    },
    redeem(ticket, page) {
      const key = sha256(ticket);
      const found = tickets.get(key);
      // spent on the first try, whatever it was tried for
      tickets.delete(key);
      if (!found || found.page !== page || found.expiresAt < now()) return undefined;
      if (!sessions.userFor(found.appToken)) return undefined;
      dropOldest(pageSessions, MAX_PAGE_SESSIONS);
      const pageSession = newToken();
      pageSessions.set(sha256(pageSession), { appToken: found.appToken, lastUsed: now() });
      return pageSession;
    },
    userFor(pageSession) {
      const key = sha256(pageSession);
      const found = pageSessions.get(key);
      if (!found) return undefined;
      const user =
        now() - found.lastUsed < PAGE_SESSION_IDLE_MS ? sessions.userFor(found.appToken) : undefined;
      if (!user) {
        pageSessions.delete(key);
        return undefined;
      }
      found.lastUsed = now();
      return user;
    },
  };
}
