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

// What a page's headers guard against (scripts it runs, frames it sits in, windows it opens)
// means nothing for an answer that is never shown as a page, and each answer would carry
// nearly a kilobyte of them: more than most of the game's pictures and scripts weigh.
const pageOnly = {
  contentSecurityPolicy: false,
  crossOriginOpenerPolicy: false,
  originAgentCluster: false,
  referrerPolicy: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xFrameOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
} as const;

// An SVG opened on its own is a page: nothing in it may run or load.
const svgPolicy = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

/**
 * The page's headers on pages (and on the service worker's script, which its own policy
 * governs); on everything else only what guards a subresource: no sniffing, who may embed it,
 * HTTPS only. Styles allow inline ones: the page's own sheet and the screens' `style`
 * attributes are inline; scripts are the build's files only. Pictures may be data: and blob:
 * URLs, which the result picture is drawn into.
 */
export function installSecurityHeaders(app: FastifyInstance, options: SecurityHeaderOptions): void {
  // The native apps' web views load pictures from another origin.
  const crossOriginResourcePolicy = { policy: 'cross-origin' } as const;
  // Built once: Fastify's helmet plugin builds the middleware anew on every request, which cost
  // about a tenth of a menu answer.
  const forPages = helmet({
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
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    crossOriginResourcePolicy,
  });
  const forOthers = helmet({ ...pageOnly, crossOriginResourcePolicy });
  app.addHook('onSend', (request, reply, payload, done) => {
    const type = String(reply.getHeader('content-type') ?? '');
    const page = type.startsWith('text/html') || request.headers['service-worker'] === 'script';
    if (type.startsWith('image/svg+xml')) reply.header('content-security-policy', svgPolicy);
    // helmet rejects bad options when built, so its next never carries an error.
    (page ? forPages : forOthers)(request.raw, reply.raw, () => done(null, payload));
  });
}
