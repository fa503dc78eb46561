// The Android bundle beside a blank Expo app's, both exported in this run the way the CI does,
// the same for the web build's JavaScript, then what weighs most in Lumora's Android bundle, by
// package, from a source-mapped export.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { blankApp } from './blank_app';
import { exportAndroid, exportWebOf, hbcBytes, hbcFiles, jsBytes } from './expo_export';
import { exportWeb, writeStandinSettings } from '../tools/web_build';

const projectRoot = resolve(__dirname, '..');
const ratioGoal = 2;
const heaviestShown = 12;

const kB = (bytes: number): string => `${(bytes / 1024).toFixed(0)} kB`;

/** Source characters per package (or per app folder) that a source map says went into the bundle. */
function sourceByPackage(map: unknown): Map<string, number> {
  const totals = new Map<string, number>();
  if (typeof map !== 'object' || map === null) return totals;
  const sources = 'sources' in map && Array.isArray(map.sources) ? map.sources : [];
  const contents =
    'sourcesContent' in map && Array.isArray(map.sourcesContent) ? map.sourcesContent : [];
  sources.forEach((source: unknown, index) => {
    const content: unknown = contents[index];
    if (typeof source !== 'string' || typeof content !== 'string') return;
    const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
    const key = inPackage?.[1] ?? `(lumora) ${source.split('/').slice(-2, -1).join('')}`;
    totals.set(key, (totals.get(key) ?? 0) + content.length);
  });
  return totals;
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'lumora-bundle-bench-'));
  try {
    console.log('preparing the blank app (first run only: npm install) …');
    const blank = await blankApp();
    console.log(
      `blank app: ${Object.entries(blank.versions)
        .map(([name, version]) => `${name} ${version}`)
        .join(', ')}`,
    );

    const lumoraOut = join(out, 'lumora');
    const blankOut = join(out, 'blank');
    await exportAndroid(projectRoot, lumoraOut);
    await exportAndroid(blank.dir, blankOut);
    const lumoraBytes = hbcBytes(lumoraOut);
    const blankBytes = hbcBytes(blankOut);
    const ratio = lumoraBytes / blankBytes;
    console.log(`lumora .hbc: ${lumoraBytes} bytes (${kB(lumoraBytes)})`);
    console.log(`blank  .hbc: ${blankBytes} bytes (${kB(blankBytes)})`);
    console.log(
      `bundle ratio: ${ratio.toFixed(2)}× the blank app (goal ≤ ${ratioGoal}×) ${ratio <= ratioGoal ? 'ok' : 'MISSED'}`,
    );

    // The web build as the browser run makes it (stand-in settings), beside the blank app's.
    const lumoraWeb = join(out, 'lumora-web');
    const blankWeb = join(out, 'blank-web');
    const settingsFile = join(out, 'lumora.settings.json');
    await writeStandinSettings(settingsFile, 'localhost:8443');
    await exportWeb({ settingsFile, outDir: lumoraWeb, output: 'on-failure' });
    await exportWebOf(blank.dir, blankWeb);
    const lumoraJs = jsBytes(lumoraWeb);
    const blankJs = jsBytes(blankWeb);
    console.log(`lumora web .js: ${lumoraJs} bytes (${kB(lumoraJs)})`);
    console.log(`blank  web .js: ${blankJs} bytes (${kB(blankJs)})`);
    console.log(`web JS ratio: ${(lumoraJs / blankJs).toFixed(2)}× the blank app`);

    // A source-mapped export writes other bytecode, so it only names the weights, never the figure.
    const mappedOut = join(out, 'mapped');
    await exportAndroid(projectRoot, mappedOut, { sourceMap: true });
    const mapFile = hbcFiles(mappedOut)[0]?.path;
    if (mapFile === undefined) throw new Error('the source-mapped export holds no .hbc file');
    const totals = sourceByPackage(JSON.parse(readFileSync(`${mapFile}.map`, 'utf8')));
    console.log(`heaviest sources in the bundle:`);
    [...totals.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, heaviestShown)
      .forEach(([name, chars]) => console.log(`  ${kB(chars).padStart(8)}  ${name}`));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
