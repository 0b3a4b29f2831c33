// Starts the stand-in back-end: node --import tsx server/main.ts (or: npx tsx server/main.ts)
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.ts';
import { fileLines } from './request-log.ts';
import { DEMO_ACCOUNT } from './seed/demo-accounts.ts';
import { readSettings } from './settings.ts';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const settings = readSettings(process.env, repoRoot);

if (!settings.tls && (process.env['TLS_CERT']?.trim() || process.env['TLS_KEY']?.trim())) {
  process.stderr.write('Only one of TLS_CERT and TLS_KEY is set; serving plain HTTP.\n');
}

const app = await buildApp({
  staticDir: settings.staticDir,
  tokenTtlSeconds: settings.tokenTtlSeconds,
  sessionsPerAccount: settings.sessionsPerAccount,
  sessionLimit: settings.sessionLimit,
  loginFailureLimit: settings.loginFailureLimit,
  loginFailureWindowSeconds: settings.loginFailureWindowSeconds,
  passwordCheckConcurrency: settings.passwordCheckConcurrency,
  passwordCheckQueue: settings.passwordCheckQueue,
  loginClientConcurrency: settings.loginClientConcurrency,
  timeouts: {
    requestMs: settings.requestTimeoutSeconds * 1000,
    keepAliveMs: settings.keepAliveTimeoutSeconds * 1000,
    idleMs: settings.idleTimeoutSeconds * 1000,
  },
  ...(settings.requestLogFile ? { log: fileLines(settings.requestLogFile) } : {}),
  ...(settings.tls
    ? {
        https: {
          cert: readFileSync(settings.tls.certFile),
          key: readFileSync(settings.tls.keyFile),
        },
      }
    : {}),
});

await app.listen({ port: settings.port, host: settings.host });

const scheme = settings.tls ? 'https' : 'http';
const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
process.stdout.write(`Saha Mobil stand-in back-end: open ${scheme}://${host}:${settings.port}/\n`);
process.stdout.write(
  `Demo account: phone ${DEMO_ACCOUNT.phone}, password ${DEMO_ACCOUNT.password}\n`,
);

let closing = false;
const shutDown = (signal: NodeJS.Signals) => {
  if (closing) process.exit(1); // a second Ctrl+C means "now"
  closing = true;
  app.close().then(
    () => process.exit(0),
    (err: unknown) => {
      process.stderr.write(`Shutdown after ${signal} failed: ${String(err)}\n`);
      process.exit(1);
    },
  );
};
process.on('SIGINT', shutDown);
process.on('SIGTERM', shutDown);
