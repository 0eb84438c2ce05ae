/*
 * Decides which browser origins may read the answers, and replies to preflight requests itself.
 * The work is done in one onRequest hook, which runs before the preHandler hooks, so a preflight
 * is answered without a token.
 */
import type { FastifyInstance } from 'fastify';

// Loopback and private LAN addresses only: the Expo dev server runs on the developer's own machine or network.
const ORIGIN =
  /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\]|10(?:\.\d{1,3}){3}|192\.168(?:\.\d{1,3}){2}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d{1,3}){2})(?::\d{1,5})?$/;

/**
 * The pattern is anchored at both ends, so a longer host name that merely begins with localhost
 * does not match.
 */
export const allowedOrigin = (origin: string) => ORIGIN.test(origin);

export function registerCors(app: FastifyInstance) {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (!origin) return;
    // Set for refused origins too, because the headers depend on the origin and a cache must not
    // serve one origin's answer to another.
    reply.header('Vary', 'Origin');
    const allowed = allowedOrigin(origin);
    if (allowed) reply.header('Access-Control-Allow-Origin', origin);
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      if (!allowed)
        return reply.status(403).send({ code: 403, data: null, message: '不允许的跨域来源' });
      // The custom token header makes browsers send a preflight, and they block the real request
      // unless it is listed here.
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'token, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600');
      return reply.status(204).send();
    }
  });
}
