// The bundle replaces some library modules with empty ones, and Gesture Handler's require() of
// Reanimated with a few named re-exports. That is safe only while no code that runs imports the
// empty ones and Gesture Handler reads nothing else: these checks read the installed sources, so
// an upgrade that changes either, or app code that imports a left-out export, fails here and not
// on a phone.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { isLeftOut, leftOut } from '../metro_left_out';

const root = resolve(__dirname, '..');
const reanimatedSrc = join(root, 'node_modules/react-native-reanimated/src');
/**
 * The import checks below cover just the entries that declare `importedBy`; the colour library has
 * its own test, which compares `usedBy`.
 */
const checked = leftOut.filter((entry) => entry.importedBy !== undefined);

/**
 * Walks the folder recursively, skipping `__tests__` folders and `.d.ts` files. `ending` must not
 * have the `g` flag: `test` would then carry its position over from one file name to the next.
 */
function sourceFiles(dir: string, ending = /\.tsx?$/): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path, ending);
    return ending.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveFile(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  // The bare path is tried first and may name a folder, which `isFile` rejects so that the search
  // moves on. For './hook' with a folder of that name, the candidates are `hook`, `hook.ts`,
  // `hook.tsx`, then `hook/index.ts`.
  const found = ['', '.ts', '.tsx', '/index.ts', '/index.tsx']
    .map((ending) => `${base}${ending}`)
    .find((candidate) => existsSync(candidate) && statSync(candidate).isFile());
  return found ?? null;
}

/** Relative imports and re-exports that bring code along (type-only ones are erased). */
function valueImports(file: string): string[] {
  // The first pattern cannot cross a semicolon or quote, so a match does not run from one
  // statement into the next. The second finds imports without a `from`, such as `import
  // './setup'`. Both require a leading dot, which leaves packages out.
  const text = readFileSync(file, 'utf8');
  const specifiers = [
    ...[...text.matchAll(/\b(?:import|export)\s+(type\s+)?[^;'"]*?from\s+['"](\.[^'"]+)['"]/g)]
      .filter((match) => match[1] === undefined)
      .map((match) => match[2]),
    ...[...text.matchAll(/\bimport\s+['"](\.[^'"]+)['"]/g)].map((match) => match[1]),
  ];
  // A specifier that resolves to no file becomes an empty list, which `flatMap` drops.
  return specifiers
    .filter((specifier): specifier is string => specifier !== undefined)
    .flatMap((specifier) => resolveFile(file, specifier) ?? []);
}

/** Value names a module exports, following its `export *` lines. */
function exportedNames(file: string): string[] {
  // Block comments go first: one inside an export list would end it early.
  const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const declared = [
    ...text.matchAll(/\bexport\s+(?:async\s+)?(?:function\*?|const|let|class)\s+(\w+)/g),
  ].map((match) => match[1]);
  // The name after `as` is the one importers see, so `{ a as b }` yields `b`. Entries marked
  // `type` are dropped, as is the empty part a trailing comma leaves.
  const listed = [...text.matchAll(/\bexport\s+\{([^}]*)\}/g)].flatMap((match) =>
    (match[1] ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '' && !part.startsWith('type '))
      .map((part) => part.split(/\s+as\s+/).pop()),
  );
  const starred = [...text.matchAll(/\bexport\s+\*\s+from\s+['"](\.[^'"]+)['"]/g)].flatMap(
    (match) => {
      // Only relative targets are followed; one that cannot be resolved adds no names.
      const target = match[1] === undefined ? null : resolveFile(file, match[1]);
      return target === null ? [] : exportedNames(target);
    },
  );
  // `default` is removed because `export *` does not pass a default export on.
  return [...declared, ...listed, ...starred].filter(
    (name): name is string => name !== undefined && name !== 'default',
  );
}

describe('modules left out of the bundle', () => {
  // Reanimated's `mock.ts` is not scanned, so what it imports does not count against an entry.
  const files = sourceFiles(reanimatedSrc).filter((file) => !file.endsWith('/mock.ts'));
  const importsByFile = new Map(files.map((file) => [file, valueImports(file)]));

  it.each(checked.map((entry) => [entry.file, entry]))(
    '%s is imported only by the modules that re-export it',
    (_file, entry) => {
      const target = join(root, entry.file);
      // Nothing resolves to a path that is gone, so without this check an entry expecting no
      // importers would pass after its file had moved.
      expect(existsSync(target)).toBe(true);
      // For an entry marked `offWeb`, importers ending in `.web.ts` or `.web.tsx` do not count.
      // The comparison works on absolute paths, which both sides build from `root`.
      const importers = files
        .filter((file) => !(entry.offWeb && /\.web\.tsx?$/.test(file)))
        .filter((file) => importsByFile.get(file)?.includes(target))
        .map((file) => relative(root, file));
      // Exact equality fails on a new importer and equally on a listed one that no longer imports
      // the file.
      expect(importers.sort()).toEqual([...(entry.importedBy ?? [])].sort());
    },
  );

  it('the app imports none of their exports from Reanimated', () => {
    const gone = new Set(checked.flatMap((entry) => exportedNames(join(root, entry.file))));
    // Guards the name extraction: were `gone` empty, the last expectation would hold whatever the
    // app imports.
    expect(gone.has('FadeIn')).toBe(true);
    const appFiles = sourceFiles(join(root, 'src'));
    // `import Animated, { FadeIn, type X } from 'react-native-reanimated'` contributes `FadeIn`
    // and `X`; the default name before the braces is not collected.
    const used = appFiles.flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /import\s+(?:\w+\s*,\s*)?\{([^}]*)\}\s*from\s+'react-native-reanimated'/g,
        ),
      ].flatMap((match) =>
        (match[1] ?? '').split(',').map((part) => part.trim().replace(/^type\s+/, '')),
      ),
    );
    // Shows that the pattern still matches the app's import style, since an empty list would also
    // satisfy the next line.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => gone.has(name))).toEqual([]);
  });

  // The rows pin both directions: the web animations stay on web and go on Android, the default
  // animations go on both platforms and even in development, and an ordinary hook stays.
  it.each([
    ['android', false, 'layoutReanimation/web/index.ts', true],
    ['web', false, 'layoutReanimation/web/index.ts', false],
    ['web', false, 'layoutReanimation/defaultAnimations/index.ts', true],
    ['android', true, 'layoutReanimation/defaultAnimations/index.ts', true],
    ['android', false, 'hook/useAnimatedStyle.ts', false],
  ])('on %s (development %s), %s is left out: %s', (platform, dev, file, expected) => {
    expect(isLeftOut(join(reanimatedSrc, file), platform, dev)).toBe(expected);
  });

  describe('the colour library', () => {
    const entry = leftOut.find((left) => left.file === 'node_modules/color/index.js');
    const navigation = join(root, 'node_modules/@react-navigation');

    it('is imported by the React Navigation sources named, and by nothing of the app', () => {
      const importers = readdirSync(navigation)
        .flatMap((pkg) => sourceFiles(join(navigation, pkg, 'src')))
        .filter((file) => /\bfrom\s+['"]color['"]/.test(readFileSync(file, 'utf8')))
        .map((file) => relative(root, file));
      expect(importers.sort()).toEqual([...(entry?.usedBy ?? [])].sort());
      expect(isLeftOut(join(root, 'node_modules/color/index.js'), 'android', false)).toBe(true);
    });

    it('is never reached: the app draws no header, button or badge of React Navigation', () => {
      // These are plain text searches over the app's sources. Test files are skipped, so they may
      // mention the forbidden names.
      const appFiles = sourceFiles(join(root, 'src')).filter((file) => !/\.test\.tsx?$/.test(file));
      const texts = appFiles.map((file) => readFileSync(file, 'utf8'));
      expect(texts.filter((text) => text.includes("'@react-navigation/elements'"))).toEqual([]);
      expect(texts.filter((text) => /headerRightItems|headerShown:\s*true/.test(text))).toEqual([]);
      const frame = readFileSync(join(root, 'src/app/main.tsx'), 'utf8');
      // The navigator tag has to appear in exactly this form on one line, so reformatting it in
      // `main.tsx` also fails the test.
      expect(frame).toMatch(/<Stack\.Navigator screenOptions=\{\{ headerShown: false \}\}>/);
    });
  });

  it.each([
    [false, true],
    [true, false],
  ])("Expo's dev tools client in a development build %s: left out %s", (dev, expected) => {
    expect(isLeftOut(join(root, 'node_modules/expo/devtools.js'), 'android', dev)).toBe(expected);
  });
});

describe("Gesture Handler's view of Reanimated", () => {
  const handler = join(root, 'node_modules/react-native-gesture-handler');
  const narrowed = join(root, 'metro_gesture_reanimated.js');
  // Reads the first export list of the narrowed module. Empty parts are not filtered out here, so
  // a trailing comma in that list would add an empty name and break the equality below.
  const reExported = (/export\s+\{([^}]*)\}/.exec(readFileSync(narrowed, 'utf8'))?.[1] ?? '')
    .split(',')
    .map((name) => name.trim());
  // Android bundles the library's sources, the web its module build.
  const builds = [
    ['Android', 'src', 'reanimatedWrapper.ts', /\.tsx?$/],
    ['web', 'lib/module', 'reanimatedWrapper.js', /\.js$/],
  ] as const;

  it.each(builds)('%s: every member it reads is re-exported', (_build, tree, wrapper, ending) => {
    const wrapperText = readFileSync(join(handler, tree, 'handlers/gestures', wrapper), 'utf8');
    expect(wrapperText).toContain("require('react-native-reanimated')");
    // Collects member reads by text, in the forms `Reanimated.x`, `Reanimated?.x` and
    // `Reanimated!.x`; the set folds repeated reads into one.
    const read = new Set(
      sourceFiles(join(handler, tree), ending).flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/\bReanimated[?!]?\.(\w+)/g)].flatMap(
          (match) => match[1] ?? [],
        ),
      ),
    );
    // A member that is read but not re-exported fails here, and so does a re-export that is no
    // longer read.
    expect([...reExported].sort()).toEqual([...read].sort());
  });

  it('re-exports only members Reanimated has', () => {
    const offered = exportedNames(join(reanimatedSrc, 'index.ts'));
    // `default` is excused because `exportedNames` leaves it out of what it returns.
    expect(reExported.filter((name) => name !== 'default' && !offered.includes(name))).toEqual([]);
  });

  it.each(builds)(
    "%s: only the wrapper's request for Reanimated goes to the re-exports",
    (_build, tree, wrapper) => {
      const config = require('../metro.config') as {
        resolver: {
          resolveRequest: (context: object, moduleName: string, platform: string) => unknown;
        };
      };
      // Stands for the ordinary resolver's result. Getting it back means the config passed the
      // request on instead of redirecting it.
      const library = { type: 'sourceFile', filePath: join(reanimatedSrc, 'index.ts') };
      const resolve = (origin: string, moduleName: string): unknown =>
        config.resolver.resolveRequest(
          { originModulePath: origin, dev: false, resolveRequest: () => library },
          moduleName,
          'android',
        );
      const wrapperFile = join(handler, tree, 'handlers/gestures', wrapper);
      expect(resolve(wrapperFile, 'react-native-reanimated')).toEqual({
        type: 'sourceFile',
        filePath: narrowed,
      });
      expect(resolve(wrapperFile, '../../utils')).toEqual(library);
      // The narrowed module must itself reach the real library; redirected, its request would lead
      // back to the module making it.
      expect(resolve(narrowed, 'react-native-reanimated')).toEqual(library);
      expect(
        resolve(join(root, 'src/screens/media/zoom_area.tsx'), 'react-native-reanimated'),
      ).toEqual(library);
    },
  );
});
