import type { ServiceContext } from './context';

/** Rupees as the app writes them: 123,456.70 (grouped in threes, two decimals), after "Rs. ". */
export const money = (n: number) =>
  n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A notice of the inbox: `ticker` is a symbol or "NEPSE"; `actionType` one of the app's action-type keys. */
export interface Notice {
  ticker: string;
  actionType: string;
  header: string;
  body: string;
  /** ms; market time by default */
  timestamp?: number;
}

export function insertNotice(
  ctx: Pick<ServiceContext, 'db' | 'market'>,
  userId: number,
  notice: Notice,
): number {
  const result = ctx.db
    .prepare(
      'INSERT INTO notifications (user_id, ticker, action_type, header, body, timestamp) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      userId,
      notice.ticker,
      notice.actionType,
      notice.header,
      notice.body,
      notice.timestamp ?? ctx.market.now(),
    );
  return Number(result.lastInsertRowid);
}

const pushesWanted = (ctx: ServiceContext, userId: number) =>
  (
    ctx.db.prepare('SELECT notification_disabled FROM users WHERE id = ?').get(userId) as
      { notification_disabled: number } | undefined
  )?.notification_disabled === 0;

/** Records a notice in the user's inbox and pushes it to their devices (unless they switched pushes off). */
export function notifyUser(ctx: ServiceContext, userId: number, notice: Notice): number {
  const id = insertNotice(ctx, userId, notice);
  if (pushesWanted(ctx, userId)) {
    ctx.push.sendToTokens(
      ctx.store.deviceTokens(userId),
      {
        title: notice.header,
        body: notice.body,
        data: { id, ticker: notice.ticker, actionType: notice.actionType },
      },
      userId,
    );
  }
  return id;
}

/** An account notice (password changed, account linked): pushed to the user's devices, not kept in the inbox. */
export function pushAccountNotice(ctx: ServiceContext, userId: number, title: string, body: string): void {
  if (pushesWanted(ctx, userId)) {
    ctx.push.sendToTokens(ctx.store.deviceTokens(userId), { title, body, data: { kind: 'account' } }, userId);
  }
}
