import type { FastifyRequest } from 'fastify';

const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

/** The origin of a configured public URL, refusing anything but http(s) so it cannot carry a script URL. */
export function parsePublicUrl(text: string | undefined): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`the public URL "${text}" is not a URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`the public URL must be http or https, not ${url.protocol}`);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * How a request's own origin is read when no public URL is configured. The
 * scheme and host come from the connection and its Host header, or from a
 * proxy's X-Forwarded-* headers only when the server is told it sits behind one
 * (Fastify's trustProxy). Whatever was sent, only http/https and a well-formed
 * host make it into a URL.
 */
export function requestOrigin(request: FastifyRequest): string {
  const scheme = request.protocol === 'https' ? 'https' : 'http';
  const host = HOST.test(request.host) ? request.host : 'localhost';
  return `${scheme}://${host}`;
}

export function originResolver(publicUrl: string | undefined): (request: FastifyRequest) => string {
  const configured = parsePublicUrl(publicUrl);
  return configured ? () => configured : requestOrigin;
}
