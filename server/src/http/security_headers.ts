import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

export interface SecurityHeaderOptions {
  /** Origins beyond the page's own that the app calls: Firebase Auth, a local emulator. */
  connectOrigins: readonly string[];
}

// Where the web build's Firebase Authentication signs in and renews its ID tokens.
export const firebaseAuthOrigins = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
];

/**
 * The headers every answer carries. Styles allow inline ones: the page's own sheet and the
 * screens' `style` attributes are inline; scripts are the build's files only. Pictures may be
 * data: and blob: URLs, which the result picture is drawn into.
 */
export function installSecurityHeaders(app: FastifyInstance, options: SecurityHeaderOptions): void {
  // Built once: Fastify's helmet plugin builds the middleware anew on every request, which cost
  // about a tenth of a menu answer.
  const setHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", ...options.connectOrigins],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The native apps' web views load pictures from another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  // helmet rejects bad options when built, so its next never carries an error.
  app.addHook('onRequest', (request, reply, done) =>
    setHeaders(request.raw, reply.raw, () => done()),
  );
}
