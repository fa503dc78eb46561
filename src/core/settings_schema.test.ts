/*
 * Checks the settings reader by laying small changes over one complete set of settings. Accepted
 * values must come back unchanged with no problems, and refused ones must give no settings and
 * exactly the listed problems, in order. The cases reach both stages: the schema itself, and the
 * separate reader for lookups, whose problems are added to the schema's.
 */
import { readSettings } from './settings_schema';
import { testSettings } from '../test_support/settings_fixture';

describe('readSettings', () => {
  const base = testSettings();

  it.each([
    ['no database address and no lookups', {}],
    ['a database address', { firebase: { ...base.firebase, databaseURL: 'https://db.test' } }],
    ['lookups', { lookups: { postRoutes: ['mediaInfo', 'legacy'], storyRoute: 'reelsMedia' } }],
  ])('takes settings with %s', (_case, extra) => {
    // The spread is shallow, so a case that changes one firebase member has to carry the others
    // along itself.
    const value = { ...base, ...extra };
    expect(readSettings(value)).toEqual({ settings: value, problems: [] });
  });

  // A bad member is named by its dotted path. The oddly named extra variable is given by position
  // instead, as member 2, so its quotes do not end up in the message.
  it.each([
    [
      'a database address with a path',
      { firebase: { ...base.firebase, databaseURL: 'https://db.test/x' } },
      ['firebase.databaseURL: must be an https address with no path'],
    ],
    [
      'a lookups path to another host',
      { lookups: { reelsMediaPath: 'https://elsewhere.test/{userId}' } },
      ['lookups.reelsMediaPath: must start with "/"'],
    ],
    [
      'lookups of the wrong kind',
      { lookups: { postRoutes: [], postQuery: { docId: 'a b' }, extra: 1 } },
      [
        'lookups.postRoutes: must be a non-empty list',
        'lookups.postQuery.docId: must be letters, digits, ".", "_" or "-"',
        'lookups.extra: is not a member of the lookups',
      ],
    ],
    [
      'extra variables nested 5,000 deep',
      {
        lookups: {
          postQuery: {
            extraVariables: { a: JSON.parse(`${'['.repeat(5000)}${']'.repeat(5000)}`) as unknown },
          },
        },
      },
      ['lookups.postQuery.extraVariables: must not be nested more than 64 deep'],
    ],
    [
      'an extra variable named like JSON',
      { lookups: { postQuery: { extraVariables: { ok: 1, 'a":"b': 2 } } } },
      ['lookups.postQuery.extraVariables: member 2 must be named by letters, digits or "_"'],
    ],
  ])('names the member for %s', (_case, extra, problems) => {
    expect(readSettings({ ...base, ...extra })).toEqual({ settings: null, problems });
  });
});
