/*
 * Serves the fixed HTML pages: privacy, download, app link and feedback. Each page and its
 * security policy are built once at registration, and requests get those same strings.
 */
import type { FastifyInstance } from 'fastify';
import { webPagePolicy, type PolicyOrigins } from '../http/security_headers';
import { appLinkPage } from '../pages/app_link';
import { downloadPage } from '../pages/download';
import { FEEDBACK_PATH, feedbackPage } from '../pages/feedback';
import { DOWNLOAD_PATH, PRIVACY_PATH } from '../pages/layout';
import { privacyPage } from '../pages/privacy';

export function registerPageRoutes(app: FastifyInstance, origins: PolicyOrigins): void {
  const pages: [string, string, { connect?: boolean }?][] = [
    [PRIVACY_PATH, privacyPage()],
    [DOWNLOAD_PATH, downloadPage()],
    ['/app/wallpaper/', appLinkPage()],
    // The feedback page posts what was typed to the server it came from.
    [FEEDBACK_PATH, feedbackPage(), { connect: true }],
  ];
  for (const [path, html, options] of pages) {
    // The policy is worked out from the very HTML that is sent, so the two must change together.
    const policy = webPagePolicy(html, origins, options);
    app.get(path, (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').header('Content-Security-Policy', policy).send(html),
    );
    // `/app/wallpaper` is sent on to `/app/wallpaper/`; a path without a final slash needs no
    // second route.
    if (path.endsWith('/')) app.get(path.slice(0, -1), (_request, reply) => reply.redirect(path, 301));
  }
}
