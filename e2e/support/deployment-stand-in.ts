// The stand-in for the deployment build: HTTPS with a certificate made for this run.
//   npx tsx e2e/support/deployment-stand-in.ts   (PORT, STATIC_DIR ... as for server/main.ts)
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const dir = resolve('test-results', `tls-${process.env['PORT'] ?? 'default'}`);
const cert = join(dir, 'cert.pem');
const key = join(dir, 'key.pem');
mkdirSync(dir, { recursive: true });
// Made afresh at every start (a fraction of a second): self-signed for localhost, trusted by
// nothing but this suite's browser (ignoreHTTPSErrors).
execFileSync(
  'openssl',
  [
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-sha256',
    '-days',
    '30',
    '-subj',
    '/CN=localhost',
    '-addext',
    'subjectAltName=DNS:localhost',
    '-keyout',
    key,
    '-out',
    cert,
  ],
  { stdio: 'ignore' },
);
process.env['TLS_CERT'] = cert;
process.env['TLS_KEY'] = key;
import('../../server/main.ts').catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
