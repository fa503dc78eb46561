// One certificate for every local HTTPS server in the tests, trusted by the test processes
// (which inherit this environment), so no test has to turn certificate checks off.
const { mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { register } = require('tsx/cjs/api');

module.exports = async () => {
  const unregister = register();
  const { makeCertificate } = require('../tools/standin/certificate.ts');
  unregister();
  const dir = mkdtempSync(join(tmpdir(), 'lumora-jest-tls-'));
  await makeCertificate(dir);
  process.env.LUMORA_TEST_TLS_DIR = dir;
  process.env.NODE_EXTRA_CA_CERTS = join(dir, 'standin.cert.pem');
};
