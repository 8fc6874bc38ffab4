/** The request layer's logger. Tests replace it to capture lines; nothing secret ever reaches it. */
export interface Logger {
  info: (...parts: unknown[]) => void;
  error: (...parts: unknown[]) => void;
}

declare const __DEV__: boolean | undefined;

/**
 * Informational lines (every request and answer) go to the console in development builds and when
 * the build's debug flag is on; a production build keeps only errors. Writing objects to the console
 * on every request costs tens of milliseconds per screen on a mid-range phone.
 */
const verbose = (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_DEBUG_MODE === 'true';

export const consoleLogger: Logger = {
  info: verbose ? (...parts) => console.info(...parts) : () => undefined,
  error: (...parts) => console.error(...parts),
};

export const MASK = '••••••';

/** Body fields whose values never appear in a log line. */
export const SECRET_FIELDS = [
  'password',
  'oldPassword',
  'newPassword',
  'passwordResetCode',
  'otp',
  'token',
  // a page ticket opens a page session once: a credential for its minute
  'ticket',
] as const;

/** A copy of `value` with every secret field (at any depth) masked. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] =
        (SECRET_FIELDS as readonly string[]).includes(key) && inner != null ? MASK : maskSecrets(inner);
    }
    return out;
  }
  return value;
}

export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = { ...headers };
  for (const name of Object.keys(out)) {
    if (name.toLowerCase() === 'authorization' && out[name]) out[name] = MASK;
  }
  return out;
}

/** The body of a request as the log shows it: parsed, masked, and never the raw text. */
export function maskBodyText(body: unknown): unknown {
  if (typeof body !== 'string') return body === undefined ? undefined : maskSecrets(body);
  try {
    return maskSecrets(JSON.parse(body));
  } catch {
    // A body we cannot read might hold anything: do not show it.
    return MASK;
  }
}
