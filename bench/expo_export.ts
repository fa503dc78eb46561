// Runs the Expo CLI offline in a project folder and weighs the Android bytecode it writes.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Runs a command; its output is kept and shown only when it fails. */
export function runQuiet(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
): Promise<void> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let kept = '';
    const keep = (chunk: Buffer): void => {
      kept = (kept + chunk.toString()).slice(-20000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('close', (code) => {
      if (code === 0) {
        resolveRun();
        return;
      }
      process.stderr.write(kept);
      reject(new Error(`${command} ${args.join(' ')} ended with ${code} in ${cwd}`));
    });
  });
}

/** The Android export of the project in cwd as the CI makes it; a source map only when asked. */
export function exportAndroid(
  cwd: string,
  outDir: string,
  options: { sourceMap?: boolean } = {},
): Promise<void> {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir];
  if (options.sourceMap) args.push('--dump-sourcemap');
  return runQuiet('npx', args, cwd);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Every .hbc file an export wrote, with its size in bytes. */
export function hbcFiles(outDir: string): { path: string; bytes: number }[] {
  return filesUnder(outDir)
    .filter((path) => path.endsWith('.hbc'))
    .map((path) => ({ path, bytes: statSync(path).size }));
}

export function hbcBytes(outDir: string): number {
  const files = hbcFiles(outDir);
  if (files.length === 0) throw new Error(`the export in ${outDir} holds no .hbc file`);
  return files.reduce((sum, file) => sum + file.bytes, 0);
}

/** The web export of the project in cwd, offline, as a blank app makes it. */
export function exportWebOf(cwd: string, outDir: string): Promise<void> {
  return runQuiet('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], cwd);
}

/** Bytes of every .js file a web export wrote. */
export function jsBytes(outDir: string): number {
  const files = filesUnder(outDir).filter((path) => path.endsWith('.js'));
  if (files.length === 0) throw new Error(`the export in ${outDir} holds no .js file`);
  return files.reduce((sum, path) => sum + statSync(path).size, 0);
}
