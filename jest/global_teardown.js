/**
 * Deletes the certificate directory named by LUMORA_TEST_TLS_DIR, if set.
 */
const { rmSync } = require('node:fs');

module.exports = async () => {
  const dir = process.env.LUMORA_TEST_TLS_DIR;
  if (dir) rmSync(dir, { recursive: true, force: true });
};
