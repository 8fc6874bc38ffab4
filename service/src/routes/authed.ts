import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthedUser, ServiceContext } from '../context';

/** what a handler reads of its request: the path's parameters (typed by the route) and the query */
export type AuthedRequest<P> = FastifyRequest<{ Params: P; Querystring: Record<string, unknown> }>;

/** A handler of a path that needs a signed-in user: it runs only once the bearer token named one. */
export type AuthedHandler<P> = (req: AuthedRequest<P>, reply: FastifyReply, user: AuthedUser) => unknown;

type Register = <P = Record<string, string>>(path: string, handler: AuthedHandler<P>) => void;

export interface AuthedRoutes {
  get: Register;
  post: Register;
  patch: Register;
  delete: Register;
}

/**
 * The one way to register a path that needs a signed-in user: a missing, unknown or lapsed token is
 * answered with the 401 envelope before the handler runs, and the handler gets the user.
 */
export function authedRoutes(app: FastifyInstance, ctx: ServiceContext): AuthedRoutes {
  const route =
    (method: 'GET' | 'POST' | 'PATCH' | 'DELETE'): Register =>
    <P>(path: string, handler: AuthedHandler<P>) => {
      app.route<{ Params: P; Querystring: Record<string, unknown> }>({
        method,
        url: path,
        handler: async (req, reply) => {
          const user = ctx.requireUser(req, reply);
          if (!user) return reply;
          return handler(req, reply, user);
        },
      });
    };
  return { get: route('GET'), post: route('POST'), patch: route('PATCH'), delete: route('DELETE') };
}
