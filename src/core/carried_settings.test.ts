/*
 * Checks that settings survive the trip from the build's full check into the app's lighter shape
 * check. The first group sends a file through `readSettings` and a JSON round trip, then expects
 * `settingsFromExtra` to return the same settings or the same problems. The second group calls
 * `readCarriedSettings` directly with values whose shape is broken.
 */
import { readCarriedSettings, settingsFromExtra } from './carried_settings';
import { readSettings } from './settings_schema';
import { testSettings } from '../test_support/settings_fixture';

const base = testSettings();

/** What app.config.ts puts in extra, after the trip through the build's JSON manifest. */
function carried(file: unknown): unknown {
  const reading = readSettings(file);
  // The round trip drops members that are undefined, as a JSON manifest does, so the reader meets
  // absent keys.
  return JSON.parse(JSON.stringify({ lumora: reading }));
}

describe('settingsFromExtra', () => {
  it.each([
    ['no database address and no lookups', base],
    [
      'a database address',
      { ...base, firebase: { ...base.firebase, databaseURL: 'https://db.test' } },
    ],
    [
      'lookups',
      { ...base, lookups: { postRoutes: ['mediaInfo', 'legacy'], storyRoute: 'reelsMedia' } },
    ],
  ])('gives back the settings the build checked, with %s', (_case, file) => {
    expect(settingsFromExtra(carried(file))).toEqual({ settings: file, problems: [] });
  });

  it('names what the build check named', () => {
    // Two faults at once, a host written as a full address and a missing post query, so the
    // problem list has to come through whole.
    const file = { ...base, instagramHost: 'https://www.instagram.com/', postQuery: undefined };
    const { problems } = readSettings(file);
    expect(problems.length).toBeGreaterThan(0);
    expect(settingsFromExtra(carried(file))).toEqual({ settings: null, problems });
  });

  it.each([
    ['no extra', undefined],
    ['an extra without settings', { other: 1 }],
    ['settings that are not an object', { lumora: 'x' }],
  ])('says the build carries no settings for %s', (_case, extra) => {
    expect(settingsFromExtra(extra)).toEqual({
      settings: null,
      problems: ['the build carries no settings'],
    });
  });

  it('says so when carried settings lost their shape and no problem came with them', () => {
    // The null post query makes the settings unreadable, and the 3 is filtered out because it
    // isn't text. That leaves no named problem, so the fallback line is used.
    const extra = { lumora: { settings: { ...base, postQuery: null }, problems: [3] } };
    expect(settingsFromExtra(extra)).toEqual({
      settings: null,
      problems: ['the build carries settings that no longer read; make the build again'],
    });
  });
});

describe('readCarriedSettings', () => {
  // Takes one required text out of the post query while the others stay, so a single gap is enough
  // to refuse the whole value.
  const { lsdToken: _dropped, ...shortPostQuery } = base.postQuery;

  it.each([
    ['a host that is not text', { ...base, storyResolverHost: 8443 }],
    ['no cloud options', { ...base, firebase: undefined }],
    ['a cloud option that is not text', { ...base, firebase: { ...base.firebase, appId: 1 } }],
    [
      'a database address that is not text',
      { ...base, firebase: { ...base.firebase, databaseURL: true } },
    ],
    ['a post query value missing', { ...base, postQuery: shortPostQuery }],
    ['a list', [base]],
  ])('takes nothing with %s', (_case, value) => {
    expect(readCarriedSettings(value)).toBeNull();
  });

  it('leaves out members the settings do not have', () => {
    // The reader builds its result from the members it knows, so an extra top-level one such as
    // `cookie` is not copied.
    expect(readCarriedSettings({ ...base, cookie: 'sessionid=1' })).toEqual(base);
  });
});
