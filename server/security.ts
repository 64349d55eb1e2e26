import type { FastifyReply, FastifyRequest } from "fastify";

const google = "https://*.googleapis.com https://*.gstatic.com https://*.google.com";

// Scripts only from this host and Google's map loader; styles inline because the UI library
// injects them at run time.
const contentSecurityPolicy = [
  "default-src 'self'",
  `script-src 'self' ${google}`,
  "style-src 'self' 'unsafe-inline' https://fonts.googleapis.com",
  `img-src 'self' data: blob: ${google}`,
  "font-src 'self' https://fonts.gstatic.com",
  `connect-src 'self' ${google}`,
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "frame-ancestors 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "object-src 'none'",
].join("; ");

export async function securityHeaders(
  _request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  reply.header("Content-Security-Policy", contentSecurityPolicy);
  reply.header("X-Content-Type-Options", "nosniff");
  reply.header("Referrer-Policy", "strict-origin-when-cross-origin");
  reply.header("X-Frame-Options", "DENY");
  reply.header("Cross-Origin-Opener-Policy", "same-origin");
  reply.removeHeader("X-Powered-By");
  return payload;
}
