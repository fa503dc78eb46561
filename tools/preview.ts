// npm run preview: builds the web app against the stand-in and serves both on one origin.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { defaultFixturesDir } from './standin/fixtures';
import { startStandin } from './standin/server';
import { exportWeb, previewDir, writeStandinSettings } from './web_build';

type DemoCase = { link: string; what: string; demo?: boolean };

async function demoCases(): Promise<DemoCase[]> {
  const parsed: unknown = JSON.parse(
    await readFile(join(defaultFixturesDir, 'cases.json'), 'utf8'),
  );
  if (typeof parsed !== 'object' || parsed === null || !('cases' in parsed)) return [];
  const { cases } = parsed;
  if (!Array.isArray(cases)) return [];
  return cases.filter(
    (c): c is DemoCase =>
      typeof c === 'object' &&
      c !== null &&
      typeof c.link === 'string' &&
      typeof c.what === 'string',
  );
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.LUMORA_PREVIEW_PORT ?? '8443' },
      'skip-build': { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`bad port ${values.port}`);
  const host = `localhost:${port}`;
  const settingsFile = join(previewDir, 'lumora.settings.json');
  const webRoot = join(previewDir, 'web');

  // The build calls the host it was made for; a build for another port would call nobody.
  const stamp = join(previewDir, 'web.host');
  const builtFor = await readFile(stamp, 'utf8').catch(() => '');
  await writeStandinSettings(settingsFile, host);
  if (!values['skip-build'] || builtFor !== host) {
    console.log(`Building the web app for https://${host} (about a minute) …`);
    await writeFile(stamp, '');
    await exportWeb({ settingsFile, outDir: webRoot, output: 'show' });
    await writeFile(stamp, host);
  }
  const standin = await startStandin({ port, webRoot, tlsDir: join(previewDir, 'tls') });
  const cases = await demoCases();
  const demos = cases.filter((c) => c.demo);
  console.log('');
  console.log(`Lumora preview: open ${standin.origin}/ (accept the self-signed certificate once).`);
  console.log('Paste one of these links into the field and press "Find":');
  for (const c of demos) console.log(`  ${standin.origin}${c.link}   ${c.what}`);
  console.log(`More cases: tools/fixtures/cases.json. Stop with Ctrl+C. Requests:`);
  const stop = (): void => {
    standin.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
