// `npm start`: the dev server on PORT (default 8787) and SCORE_PORT (default 2701).
// DEV_OTP_CODE sets the one-time code every sign-in accepts (default 123456);
// HOST the interface (default 127.0.0.1); IMAGE_BASE_URL the base of image addresses.
import { startDevServer } from './server';

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number, got ${raw}`);
  return n;
}

const otpCode = process.env.DEV_OTP_CODE;
if (otpCode !== undefined && !/^\d{6}$/.test(otpCode)) throw new Error('DEV_OTP_CODE must be six digits');

const server = await startDevServer({
  port: port('PORT', 8787),
  scorePort: port('SCORE_PORT', 2701),
  host: process.env.HOST || undefined,
  imageBaseUrl: process.env.IMAGE_BASE_URL || undefined,
  settings: otpCode ? { otpCode } : undefined,
});

console.log(`Falcora dev server
  REST service:  ${server.apiBaseUrl}api/auth/<endpoint>
  Score server:  ${server.scoreServerUrl}
  Demo account:  mobile 9876543210, e-mail demo@falcora.test
  One-time code: ${server.store.settings.otpCode}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
