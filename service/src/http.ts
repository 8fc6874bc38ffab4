import type { FastifyReply } from 'fastify';

/**
 * The answer envelope: `{ code, response }` on success, `{ code, error, message?, statusCode? }` on
 * failure. The app decides success by `code` alone, but we also set the HTTP status so that curl and
 * browsers tell the truth.
 */
export function ok<T>(reply: FastifyReply, response: T, extra: Record<string, unknown> = {}) {
  return reply.code(200).send({ code: 200, response, ...extra });
}

export function fail(reply: FastifyReply, code: number, error: string, extra: Record<string, unknown> = {}) {
  return reply.code(code).send({ code, error, statusCode: code, ...extra });
}

/** 400 naming the faulty field, so a client developer sees at once what to fix. */
export function badRequest(reply: FastifyReply, field: string, problem = 'is missing or invalid') {
  return fail(reply, 400, `${field} ${problem}`, { field });
}
