import type { FastifyReply, FastifyRequest } from 'fastify';

/** The catalogue and its images are public: any origin may read them, with no credentials. */
export const ALLOW_ORIGIN = '*';

/** Answers a browser's preflight for a route that allows `methods`. */
export function preflight(methods: string) {
  return (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const asked = request.headers['access-control-request-headers'];
    return reply
      .code(204)
      .header('access-control-allow-origin', ALLOW_ORIGIN)
      .header('access-control-allow-methods', methods)
      .header('access-control-allow-headers', typeof asked === 'string' ? asked : 'Content-Type')
      .header('access-control-max-age', '86400')
      .header('vary', 'Access-Control-Request-Headers')
      .send();
  };
}
