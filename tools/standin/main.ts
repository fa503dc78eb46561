// Runs the stand-in alone: tsx tools/standin/main.ts [--port 8443] [--web .preview/web]
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { startStandin } from './server';

/**
 * Exported so that another program can wait for this text in the output; the origin follows it on
 * the same line.
 */
export const readyLine = 'stand-in listening on ';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.LUMORA_STANDIN_PORT ?? '8443' },
      web: { type: 'string', default: '.preview/web' },
      fixtures: { type: 'string' },
    },
  });
  // Relative paths are resolved against the working directory, not this file's folder.
  const standin = await startStandin({
    port: Number(values.port),
    webRoot: resolve(values.web),
    fixturesDir: values.fixtures ? resolve(values.fixtures) : undefined,
    tlsDir: resolve('.preview/tls'),
  });
  console.log(`${readyLine}${standin.origin}`);
  const stop = (): void => {
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

// Starts the server only when run directly, so importing readyLine has no side effects.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
