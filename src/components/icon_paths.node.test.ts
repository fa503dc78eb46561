/*
 * Compares the SVG files on disk with `iconPaths`, so that neither can change without the other.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { iconPaths } from './icon_paths';

const folder = join(__dirname, '../../assets/icons');

describe('icon files', () => {
  it('there is one file per symbol and no other', () => {
    const files = readdirSync(folder).filter((file) => file.endsWith('.svg'));
    expect(files.sort()).toEqual(
      Object.keys(iconPaths)
        .map((name) => `${name}.svg`)
        .sort(),
    );
  });

  it.each(Object.entries(iconPaths))(
    '%s.svg draws the same outline on the same grid',
    (name, d) => {
      const text = readFileSync(join(folder, `${name}.svg`), 'utf8');
      expect(text).toContain('viewBox="0 0 24 24"');
      // Comparing the whole list of matches also fails a file with a second path.
      expect([...text.matchAll(/<path d="([^"]+)"/g)].map((match) => match[1])).toEqual([d]);
    },
  );
});
