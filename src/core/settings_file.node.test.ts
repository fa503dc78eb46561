/*
 * Runs the app's build configuration against settings files that are broken in different ways and
 * reads back the problems it puts into the build. Each file is written to a temporary folder and
 * reached through an environment variable. Since the problems travel with the build, the tests
 * check that neither the folder's path nor the pasted cookie appears in them.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig from '../../app.config';

const secret = 'sessionid=4711%3AsecretToken';

function problemsFor(file: string): string[] {
  process.env.LUMORA_SETTINGS = file;
  try {
    const extra: unknown = appConfig({ config: {} } as ConfigContext).extra;
    const lumora = (extra as { lumora: { problems: string[] } }).lumora;
    return lumora.problems;
  } finally {
    // Runs even when the configuration throws, so one case's path cannot leak into the next.
    delete process.env.LUMORA_SETTINGS;
  }
}

describe('the problems of the settings file, which travel in the build', () => {
  const folder = mkdtempSync(join(tmpdir(), 'lumora-settings-'));
  const write = (name: string, text: string) => {
    writeFileSync(join(folder, name), text);
    return join(folder, name);
  };

  it.each([
    [
      'a file that is not JSON around a pasted cookie',
      () => write('broken.json', `{\n  "instagramHost": "www.instagram.com",\n  ${secret}\n}`),
      ['broken.json: is not valid JSON (line 3, column 3)'],
    ],
    [
      'a file cut short',
      () => write('short.json', `{ "instagramHost": "${secret}`),
      ['short.json: is not valid JSON (line 1, column 49)'],
    ],
    [
      'a missing file',
      () => join(folder, 'missing.json'),
      ['settings file not found: missing.json'],
    ],
    [
      'a folder in place of the file',
      () => {
        mkdirSync(join(folder, 'folder.json'));
        return join(folder, 'folder.json');
      },
      ['folder.json: cannot be read (EISDIR)'],
    ],
  ])('names %s by its name only and quotes none of it', (_case, make, expected) => {
    const problems = problemsFor(make());
    expect(problems).toEqual(expected);
    expect(problems.join('\n')).not.toContain(folder);
    expect(problems.join('\n')).not.toContain('secretToken');
  });

  it('names the member and its fault for a well-formed file, never its value', () => {
    const file = write(
      'values.json',
      JSON.stringify({ instagramHost: 7, storyResolverHost: secret }),
    );
    const problems = problemsFor(file);
    // An empty list would pass both checks below without proving anything.
    expect(problems.length).toBeGreaterThan(0);
    expect(problems.join('\n')).not.toContain('secretToken');
    expect(problems.join('\n')).not.toContain(folder);
  });
});
