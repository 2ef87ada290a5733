import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { pngsWithWebp, webpCopyOf } from '../content/picture_copies';
import { installCompression } from '../http/compression';
import { failure } from '../http/envelope';

export const picturePrefix = '/public/quibo/';

/** True when the request's Accept names WebP (not at q=0). */
export function acceptsWebp(accept: string | undefined): boolean {
  if (accept === undefined) return false;
  return accept.split(',').some((range) => {
    const [type = '', ...params] = range.split(';').map((part) => part.trim().toLowerCase());
    // Browsers send `*/*` with every image request, so only a WebP named by type counts.
    if (type !== 'image/webp') return false;
    return !params.some((param) => /^q=0(?:\.0{0,3})?$/.test(param));
  });
}

/**
 * Pictures keep their names while content is unchanged, so clients may cache them long. SVGs
 * go compressed; a PNG with a WebP copy beside it answers with the copy to a browser that
 * accepts WebP.
 */
export async function registerPictures(app: FastifyInstance, picturesDir: string): Promise<void> {
  const withWebp = pngsWithWebp(picturesDir);
  await app.register(async (scope) => {
    await installCompression(scope);
    await scope.register(fastifyStatic, {
      root: picturesDir,
      serve: false,
      index: false,
      dotfiles: 'deny',
      maxAge: '30d',
    });
    scope.get<{ Params: { '*': string } }>(`${picturePrefix}*`, (request, reply) => {
      const file = request.params['*'];
      if (!withWebp.has(file)) return reply.sendFile(file);
      // The same address answers by Accept, which a cache must key on.
      const vary = reply.getHeader('vary');
      reply.header('vary', vary === undefined ? 'Accept' : `${String(vary)}, Accept`);
      return reply.sendFile(acceptsWebp(request.headers.accept) ? webpCopyOf(file) : file);
    });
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
