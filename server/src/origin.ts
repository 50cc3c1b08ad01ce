import type { FastifyRequest } from 'fastify';

/** The origin addresses handed out by this back-end start with (the PUBLIC_ORIGIN setting, else the request's). */
export function publicOrigin(request: FastifyRequest): string {
  const fixed = request.server.ctx.settings.publicOrigin;
  if (fixed) return fixed;
  return `${request.protocol}://${request.host}`;
}
