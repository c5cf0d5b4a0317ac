// Headers every reply carries, and the Content-Security-Policy of the app's pages. The built
// app loads only its own files (no inline script; Angular's critical-CSS inlining, which adds
// one, is off in the build). Ionic sets styles at run time, hence 'unsafe-inline' for styles.
import type { FastifyInstance } from 'fastify';

export function contentSecurityPolicy(publicBaseUrl: string): string {
  // Pictures come from this server, or from the origin that PUBLIC_BASE_URL names.
  const pictures = publicBaseUrl ? ` ${new URL(publicBaseUrl).origin}` : '';
  const directives: Record<string, string> = {
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': "'self' 'unsafe-inline'",
    'img-src': `'self' data: blob:${pictures}`,
    'font-src': "'self' data:",
    'connect-src': `'self' data:${pictures}`,
    'worker-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
    'frame-ancestors': "'none'",
  };
  return policyText(directives);
}

/**
 * The office console's pages: only its own files, no inline script, and inline styles only with
 * the page's nonce (Angular tags the styles it adds with it). Without a nonce, none at all.
 */
export function officeContentSecurityPolicy(nonce?: string): string {
  const directives: Record<string, string> = {
    'default-src': "'none'",
    'script-src': "'self'",
    'style-src': nonce ? `'self' 'nonce-${nonce}'` : "'self'",
    'img-src': "'self' data: blob:",
    'font-src': "'self'",
    'connect-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
    'frame-ancestors': "'none'",
  };
  return policyText(directives);
}

const OFFICE_PAGES = '/office';

export function addSecurityHeaders(app: FastifyInstance, options: { publicBaseUrl: string }): void {
  const policy = contentSecurityPolicy(options.publicBaseUrl);
  // A callback, not an async function: every reply passes here, and a promise is a turn of its own.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      // An office page keeps the policy (with its nonce) that its route gave; any other gets the strictest.
      const path = request.url.split('?')[0];
      if (path === OFFICE_PAGES || path.startsWith(`${OFFICE_PAGES}/`)) {
        if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', officeContentSecurityPolicy());
      } else reply.header('content-security-policy', policy);
    }
    done(null, payload);
  });
}

/** A policy's directives as the header writes them. */
function policyText(directives: Record<string, string>): string {
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}
