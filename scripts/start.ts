// `npm start`: the dev server (REST stub and score server) and the app, side by side.
import { createServer } from 'vite';
import { startDevServer } from '../devserver/server';

/**
 * The fallback applies only when a variable is unset, because ?? lets an empty string through.
 */
const apiPort = Number(process.env.PORT ?? 8787);
const scorePort = Number(process.env.SCORE_PORT ?? 2701);
const appPort = Number(process.env.APP_PORT ?? 5173);

/**
 * The dev server has to be up first, since the addresses it reports fill the variables below.
 */
const dev = await startDevServer({ port: apiPort, scorePort });
const origin = new URL(dev.apiBaseUrl).origin;
// These must be set before createServer runs, because Vite picks up VITE_ variables from the
// environment while it resolves its config. ??= keeps a value already given by the shell.
process.env.VITE_API_BASE_URL ??= dev.apiBaseUrl;
process.env.VITE_SCORE_SERVER_URL ??= dev.scoreServerUrl;
process.env.VITE_IP_LOOKUP_URL ??= `${origin}/ip/v4`;
process.env.VITE_IP_LOOKUP_ANY_URL ??= `${origin}/ip/any`;
process.env.VITE_DEV_IDENTITY ??= '1';

const app = await createServer({ server: { host: '127.0.0.1', port: appPort } });
await app.listen();
console.log('');
console.log(`  Falcora is running at ${app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`}`);
console.log(`  REST dev server:      ${dev.apiBaseUrl}`);
console.log(`  Score server:         ${dev.scoreServerUrl}`);
console.log('');

/**
 * Both servers are closed in turn before the process exits.
 */
const stop = async () => {
  await app.close();
  await dev.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
