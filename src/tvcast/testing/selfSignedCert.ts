/** A throw-away self-signed certificate (EC P-256) for a fake receiver, made with `openssl`. */

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface KeyPair {
  readonly key: string;
  readonly cert: string;
}

export function makeSelfSignedCert(): KeyPair {
  // mkdtempSync adds a random suffix, so parallel test runs do not overwrite each other's files.
  const dir = mkdtempSync(join(tmpdir(), 'lmx-cert-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    // Runs synchronously and throws if openssl is absent or exits with an error. Without -nodes it
    // would want a passphrase for the key.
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
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '1',
        '-subj',
        '/CN=fake-tv',
      ],
      { stdio: 'pipe' },
    );
    // Both files are read into strings before the finally block deletes the directory.
    return { key: readFileSync(key, 'utf8'), cert: readFileSync(cert, 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
