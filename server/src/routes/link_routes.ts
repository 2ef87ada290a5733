import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { failure, jsonType } from '../http/envelope';

/** What the native apps are, for the files that let them open challenge links. */
export interface AppLinkSettings {
  androidAppPackage?: string | undefined;
  androidCertSha256?: readonly string[];
  /** TEAMID.bundle.id */
  appleAppId?: string | undefined;
}

const linkPaths = '/c/*';

/**
 * Challenge links: on the web `/c/<code>` is the app itself, which reads the code from its
 * address; the platforms' files let an installed app open the same links instead.
 */
export function registerLinkRoutes(
  app: FastifyInstance,
  options: { webDir: string; appLinks: AppLinkSettings },
): void {
  const index = path.join(options.webDir, 'index.html');
  app.get('/c/:code', async (_request, reply) => {
    // Read each time, as "/" is: a new build is served without a restart.
    const html = await fs.readFile(index).catch(() => null);
    if (html === null) {
      return reply
        .code(404)
        .send(failure(404, 'The web app is not built: run "npm run build -w app" first'));
    }
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html);
  });

  const { androidAppPackage, androidCertSha256 = [], appleAppId } = options.appLinks;
  const assetLinks =
    androidAppPackage !== undefined && androidCertSha256.length > 0
      ? JSON.stringify([
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: {
              namespace: 'android_app',
              package_name: androidAppPackage,
              sha256_cert_fingerprints: androidCertSha256,
            },
          },
        ])
      : null;
  const appSiteAssociation =
    appleAppId !== undefined
      ? JSON.stringify({
          applinks: { details: [{ appIDs: [appleAppId], components: [{ '/': linkPaths }] }] },
        })
      : null;
  const serve = (url: string, body: string | null) =>
    app.get(url, (_request, reply) =>
      body === null
        ? reply.code(404).send(failure(404, `Not found: GET ${url}`))
        : reply.type(jsonType).header('cache-control', 'public, max-age=3600').send(body),
    );
  serve('/.well-known/assetlinks.json', assetLinks);
  serve('/.well-known/apple-app-site-association', appSiteAssociation);
}
