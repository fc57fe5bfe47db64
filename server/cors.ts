import type { IncomingMessage, ServerResponse } from 'node:http';

const NATIVE_SHELL_ORIGINS = new Set([
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
]);

const LOCAL_DEV_ORIGIN = /^http:\/\/(?:localhost|127\.0\.0\.1):(\d{1,5})$/;

/** Origins of the app: a local development server on any port, or a native shell. */
function isAllowedOrigin(origin: string): boolean {
  if (NATIVE_SHELL_ORIGINS.has(origin)) {
    return true;
  }
  const port = LOCAL_DEV_ORIGIN.exec(origin)?.[1];
  return port !== undefined && Number(port) >= 1 && Number(port) <= 65535;
}

interface CorsPolicy {
  allows(origin: string): boolean;
  methods: string;
}

export const APP_CORS: CorsPolicy = { allows: isAllowedOrigin, methods: 'GET, OPTIONS' };

export const CONTROL_CORS: CorsPolicy = {
  allows: () => true,
  methods: 'GET, PUT, POST, DELETE, OPTIONS',
};

/** Sets the CORS answer headers when the request comes from an allowed origin. */
export function applyCors(policy: CorsPolicy, req: IncomingMessage, res: ServerResponse): boolean {
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (origin === undefined || !policy.allows(origin)) {
    return false;
  }
  res.setHeader('Access-Control-Allow-Origin', origin);
  return true;
}

/** Answers an OPTIONS request; a preflight from a refused origin gets 403 and no CORS header. */
export function answerPreflight(policy: CorsPolicy, req: IncomingMessage, res: ServerResponse) {
  const allowed = applyCors(policy, req, res);
  if (req.headers.origin !== undefined && !allowed) {
    res.writeHead(403).end();
    return;
  }
  res.setHeader('Allow', policy.methods);
  if (allowed) {
    res.setHeader('Access-Control-Allow-Methods', policy.methods);
    const requested = req.headers['access-control-request-headers'];
    if (requested !== undefined) {
      res.setHeader('Access-Control-Allow-Headers', requested);
    }
    res.setHeader('Access-Control-Max-Age', '600');
  }
  res.writeHead(204).end();
}
