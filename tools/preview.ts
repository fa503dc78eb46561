// npm run preview: builds the web app against the stand-in and serves both on one origin.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { isLookupProfileName, lookupProfileNames } from './lookup_profiles';
import { readCases } from './standin/cases';
import { startStandin } from './standin/server';
import { exportWeb, previewDir, writeStandinSettings } from './web_build';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.LUMORA_PREVIEW_PORT ?? '8443' },
      'skip-build': { type: 'boolean', default: false },
      lookups: { type: 'string', default: 'built-in' },
    },
  });
  const profile = values.lookups;
  if (!isLookupProfileName(profile))
    throw new Error(`--lookups takes one of ${lookupProfileNames.join(', ')}, not ${profile}`);
  const port = Number(values.port);
  // Number turns text that is no number into NaN and an empty string into 0; both are refused
  // here.
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`bad port ${values.port}`);
  const host = `localhost:${port}`;
  const settingsFile = join(previewDir, 'lumora.settings.json');
  const webRoot = join(previewDir, 'web');

  // The build calls the host it was made for, with the lookups it was made with; a build for
  // another port would call nobody.
  const stamp = join(previewDir, 'web.host');
  // A missing stamp reads as an empty string, which never equals the wanted text, so the first run
  // builds.
  const builtFor = await readFile(stamp, 'utf8').catch(() => '');
  const wanted = `${host} ${profile}`;
  await writeStandinSettings(settingsFile, host, profile);
  // --skip-build holds only when the stamp matches. After a build for "localhost:8443 built-in",
  // running with --port 9000 --skip-build still builds, because the wanted text is now
  // "localhost:9000 built-in".
  if (!values['skip-build'] || builtFor !== wanted) {
    console.log(`Building the web app for https://${host}, ${profile} lookups (about a minute) …`);
    // The stamp is emptied before the build and written after it, so a build that fails or is
    // stopped halfway is not taken for a finished one next time.
    await writeFile(stamp, '');
    await exportWeb({ settingsFile, outDir: webRoot, output: 'show' });
    await writeFile(stamp, wanted);
  }
  const standin = await startStandin({ port, webRoot, tlsDir: join(previewDir, 'tls') });
  // Only demos for the lookups in this build are listed; the others need a run with their own
  // profile.
  const demos = (await readCases()).filter((c) => c.demo && c.lookups === profile);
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
  // Each handler runs once, so a second Ctrl+C while the server is still closing gets Node's
  // default and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
