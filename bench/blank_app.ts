// A blank app from Expo's own template, on the expo and react-native versions Lumora has
// installed, kept in the temp folder so later runs only export it again.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { runQuiet } from './expo_export';

const projectRoot = resolve(__dirname, '..');
const template = 'expo-template-blank-typescript@~56.0.0';
// The template's own dependencies and the two its web export needs, pinned to what Lumora runs on.
const pinned = [
  'expo',
  'expo-status-bar',
  'react',
  'react-native',
  'react-dom',
  'react-native-web',
] as const;

function installedVersion(name: string): string {
  const manifest: unknown = JSON.parse(
    readFileSync(join(projectRoot, 'node_modules', name, 'package.json'), 'utf8'),
  );
  if (typeof manifest !== 'object' || manifest === null || !('version' in manifest)) {
    throw new Error(`${name} has no version`);
  }
  const { version } = manifest;
  if (typeof version !== 'string') throw new Error(`${name} has no version`);
  return version;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The folder of the blank app, made (template, pinned install) on first use. */
export async function blankApp(): Promise<{ dir: string; versions: Record<string, string> }> {
  const versions = Object.fromEntries(pinned.map((name) => [name, installedVersion(name)]));
  const stamp = JSON.stringify({ template, versions });
  const base = join(tmpdir(), 'lumora-bench');
  const dir = join(base, 'blank-app');
  const stampFile = join(dir, '.lumora-bench-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return { dir, versions };

  mkdirSync(base, { recursive: true });
  // Made beside its place and moved in whole, so a stopped run leaves nothing half made.
  const work = mkdtempSync(join(base, 'blank-app-'));
  try {
    const packed = join(work, 'packed');
    const app = join(work, 'app');
    mkdirSync(packed);
    mkdirSync(app);
    await runQuiet('npm', ['pack', template, '--pack-destination', packed, '--silent'], work);
    await runQuiet(
      'sh',
      ['-c', `tar -xzf "${packed}"/*.tgz -C "${app}" --strip-components=1`],
      work,
    );

    const manifestFile = join(app, 'package.json');
    const manifest: unknown = JSON.parse(readFileSync(manifestFile, 'utf8'));
    if (!isRecord(manifest) || !isRecord(manifest.dependencies)) {
      throw new Error(`${template} has no dependencies list`);
    }
    manifest.name = 'blank-app';
    manifest.dependencies = { ...manifest.dependencies, ...versions };
    writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
    await runQuiet('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], app);
    writeFileSync(join(app, '.lumora-bench-stamp'), stamp);

    rmSync(dir, { recursive: true, force: true });
    renameSync(app, dir);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return { dir, versions };
}
