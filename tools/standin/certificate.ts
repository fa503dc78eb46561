/*
 * Generates a new key and certificate on each call and returns both as PEM text. Saving them is
 * optional, and the saved files are not read back here, so a later call replaces them.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { generate } from 'selfsigned';

export type Certificate = { key: string; cert: string };

/** A fresh self-signed certificate for the loopback names; written to dir when one is given. */
export async function makeCertificate(dir?: string): Promise<Certificate> {
  // Starting an hour in the past keeps the certificate valid for a client whose clock runs a
  // little behind.
  const notBeforeDate = new Date(Date.now() - 60 * 60 * 1000);
  const notAfterDate = new Date(Date.now() + 30 * 24 * 60 * 60 * 1000);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  const certificate = { key: pems.private, cert: pems.cert };
  if (dir) {
    await mkdir(dir, { recursive: true });
    // Mode 0600 limits the key to its owner, but Node applies it only when the file is created.
    await writeFile(join(dir, 'standin.key.pem'), certificate.key, { mode: 0o600 });
    await writeFile(join(dir, 'standin.cert.pem'), certificate.cert);
  }
  return certificate;
}
