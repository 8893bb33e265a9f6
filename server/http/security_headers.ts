import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

export interface PolicyOrigins {
  /** Where pictures may come from besides the app's own origin. */
  pictureOrigins: readonly string[];
  /** Pages the app may show in its web page frame besides its own. */
  frameOrigins: readonly string[];
  /** Apps that may show this server's web pages in a frame besides its own origin. */
  appOrigins: readonly string[];
}

const join = (...parts: (string | readonly string[])[]) => parts.flat().filter(Boolean).join(' ');

/**
 * The policy of the app's page: no inline script or style but the page's own
 * first script and boot styles by hash, nothing from elsewhere but pictures and framed pages.
 */
export function appPolicy(origins: PolicyOrigins, pageHtml = ''): string {
  const pictures = origins.pictureOrigins;
  return [
    "default-src 'self'",
    `script-src ${join("'self'", inlineScriptHashes(pageHtml))}`,
    `style-src ${join("'self'", inlineStyleHashes(pageHtml))}`,
    `img-src ${join("'self'", 'blob:', 'data:', pictures)}`,
    // Pictures are fetched into the app's cache, not only drawn.
    `connect-src ${join("'self'", pictures)}`,
    "media-src 'self' blob:",
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    `frame-src ${join("'self'", origins.frameOrigins)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => hash(m[1] ?? ''));
}

function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => hash(m[1] ?? ''));
}

/**
 * The policy of a self-contained web page: its own inline style and script
 * by hash, nothing else loaded (a page that posts a form of its own may
 * reach its own origin: `connect`), and framed only by the app.
 */
export function webPagePolicy(html: string, origins: PolicyOrigins, options: { connect?: boolean } = {}): string {
  const styles = inlineStyleHashes(html);
  const scripts = inlineScriptHashes(html);
  return [
    "default-src 'none'",
    `style-src ${styles.length ? styles.join(' ') : "'none'"}`,
    `script-src ${scripts.length ? scripts.join(' ') : "'none'"}`,
    "img-src 'self' data:",
    ...(options.connect ? ["connect-src 'self'"] : []),
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors ${join("'self'", origins.appOrigins)}`,
  ].join('; ');
}

/** Headers every answer carries; HTML without a policy of its own gets the app's (`pageHtml`: its index.html). */
export function installSecurityHeaders(app: FastifyInstance, origins: PolicyOrigins, pageHtml = ''): void {
  const policy = appPolicy(origins, pageHtml);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) reply.header('Content-Security-Policy', policy);
    return payload;
  });
}

/** Origins from a list such as "https://a.example, https://b.example"; anything but http(s) is refused. */
export function parseOrigins(text: string | readonly string[] | undefined, name: string): string[] {
  const items = typeof text === 'string' ? text.split(/[\s,]+/) : [...(text ?? [])];
  return items
    .filter((t) => t !== '')
    .map((t) => {
      let url: URL;
      try {
        url = new URL(t);
      } catch {
        throw new Error(`${name}: "${t}" is not an origin`);
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name}: "${t}" must be http or https`);
      return url.origin;
    });
}
