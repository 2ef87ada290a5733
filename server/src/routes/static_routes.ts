import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { failure } from '../http/envelope';

export const picturePrefix = '/public/quibo/';

/** Pictures keep their names while content is unchanged, so clients may cache them long. */
export async function registerPictures(app: FastifyInstance, picturesDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: picturesDir,
    prefix: picturePrefix,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: '30d',
  });
}

/**
 * The built web app at "/": hashed assets are immutable, index.html is always revalidated. The
 * build writes brotli and gzip copies beside its scripts, styles and SVGs; a browser that accepts
 * one gets it, the others the plain file.
 */
export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    app.get('/', (_request, reply) =>
      reply
        .code(404)
        .send(failure(404, 'The web app is not built: run "npm run build -w app" first')),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    decorateReply: false,
    dotfiles: 'deny',
    cacheControl: false,
    preCompressed: true,
    setHeaders(res, file) {
      const immutable = file.startsWith(path.join(webDir, 'assets') + path.sep);
      res.setHeader(
        'cache-control',
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      // The same address answers differently by Accept-Encoding, which a cache must key on.
      res.setHeader('vary', 'Accept-Encoding');
    },
  });
}
