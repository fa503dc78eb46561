import { spawn } from 'node:child_process';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';

import { lookupProfiles, type LookupProfileName } from './lookup_profiles';
import { readSettings, type Settings } from '../src/core/settings_schema';

export const projectRoot = resolve(__dirname, '..');
export const previewDir = resolve(projectRoot, '.preview');

/**
 * Settings that point both hosts at the stand-in. The values have the shapes the real ones
 * have but belong to no one; a "demo-" Firebase project makes the app skip the remote fetch.
 * A named lookup profile other than "built-in" goes in as the "lookups" member.
 */
export function standinSettings(host: string, profile: LookupProfileName = 'built-in'): Settings {
  const lookups = lookupProfiles[profile];
  return {
    instagramHost: host,
    storyResolverHost: host,
    firebase: {
      apiKey: 'demo-api-key',
      appId: '1:000000000000:web:0000000000000000000000',
      messagingSenderId: '000000000000',
      projectId: 'demo-lumora',
      storageBucket: 'demo-lumora.appspot.com',
    },
    postQuery: {
      csrfHeaderToken: 'dEmOcsrfHeaderToken0000000000001',
      lsdToken: 'AVqDemoLsd0',
      jazoestValue: '2957',
      cookieCsrfToken: 'DemoCookieCsrfToken001',
      cookieDeviceId: '0D3E5A1B-7C2F-4E8D-9A6B-1C2D3E4F5A6B',
      cookieMachineId: 'ZQ1demoMachineId-0000000_abc',
      clientStateS: 'demo01:abc123:xyz789',
      clientStateHsi: '7282400000000000001',
      clientStateDyn: `7xeUmwlEnwn8K2Wmh0no6u5U4e0yoW3q32360CEbo1nEhw2nVE4W0om78b87C0yE5ufz81s8hwGwQw9m1YwBgao6C0Mo2sx-0z8jwae4UaEW0D888cobEaU2eUlwhEe87q${'0'.repeat(54)}`,
      clientStateCsr: `gL5N4ilRt9IIB7ib4qh4XnGHiFlGVldQKqH_p9kRBlBijyWKXGl4DiTGhA8pGAuAiLy8x2KiiRGh2EhGFA9KuUwyzFK9g-42wEwAxi2G9Dy8${'0'.repeat(54)}`,
    },
    ...(lookups === undefined ? {} : { lookups }),
  };
}

/** Writes the stand-in settings for host to file, after checking them as a build would. */
export async function writeStandinSettings(
  file: string,
  host: string,
  profile: LookupProfileName = 'built-in',
): Promise<void> {
  const settings = standinSettings(host, profile);
  const reading = readSettings(settings);
  if (!reading.settings)
    throw new Error(`stand-in settings do not pass: ${reading.problems.join('; ')}`);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, `${JSON.stringify(settings, null, 2)}\n`);
}

export type ExportOptions = {
  settingsFile: string;
  outDir: string;
  /** Where the export's own output goes: shown as it comes, or kept and shown only on failure. */
  output: 'show' | 'on-failure';
  /** The project to build: this one unless told (the start-up bench builds an older copy too). */
  projectDir?: string;
};

/**
 * npx expo export --platform web with the given settings file, offline. Metro keeps the settings
 * it inlined in its transform cache under the temp folder and would hand them to a later build
 * made with other settings, or to a build running beside it; so each build gets a temp folder of
 * its own, cleared.
 */
export async function exportWeb(options: ExportOptions): Promise<void> {
  const tempDir = `${options.outDir}.tmp`;
  await rm(tempDir, { recursive: true, force: true });
  await mkdir(tempDir, { recursive: true });
  try {
    await runExport(options, tempDir);
  } finally {
    await rm(tempDir, { recursive: true, force: true });
  }
}

function runExport(options: ExportOptions, tempDir: string): Promise<void> {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    LUMORA_SETTINGS: options.settingsFile,
    TMPDIR: tempDir,
  };
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', options.outDir, '--clear'];
  return new Promise((resolveExport, reject) => {
    const child = spawn('npx', args, {
      cwd: options.projectDir ?? projectRoot,
      env,
      stdio: options.output === 'show' ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    let kept = '';
    const keep = (chunk: Buffer): void => {
      kept = (kept + chunk.toString()).slice(-20000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) {
        resolveExport();
        return;
      }
      if (options.output === 'on-failure') process.stderr.write(kept);
      reject(new Error(`expo export --platform web ended with ${code}`));
    });
  });
}
