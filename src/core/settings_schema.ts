import { z } from 'zod';

import { readLookupOverrides } from './lookup_overrides';

// A host name with an optional port; the app always speaks HTTPS to it, so no scheme or path.
const host = z
  .string()
  .regex(
    /^[A-Za-z0-9.-]+(:\d{1,5})?$/,
    'must be a host name with an optional port, e.g. localhost:8443',
  );

const text = z.string().min(1, 'must not be empty');

export const settingsSchema = z.object({
  instagramHost: host,
  storyResolverHost: host,
  firebase: z.object({
    apiKey: text,
    appId: text,
    messagingSenderId: text,
    projectId: text,
    storageBucket: text,
    // Absent: the project's default Realtime Database address, which the cloud app insists on.
    databaseURL: z
      .string()
      .regex(/^https:\/\/[A-Za-z0-9.-]+(:\d{1,5})?\/?$/, 'must be an https address with no path')
      .optional(),
  }),
  postQuery: z.object({
    csrfHeaderToken: text,
    lsdToken: text,
    jazoestValue: text,
    cookieCsrfToken: text,
    cookieDeviceId: text,
    cookieMachineId: text,
    clientStateS: text,
    clientStateHsi: text,
    clientStateDyn: text,
    clientStateCsr: text,
  }),
  // Checked by the lookups' own reader in readSettings, which the app uses for the remote value too.
  lookups: z.unknown().optional(),
});

export type Settings = z.infer<typeof settingsSchema>;
export type PostQuerySettings = Settings['postQuery'];
export type FirebaseOptions = Settings['firebase'];

export type SettingsReading =
  { settings: Settings; problems: [] } | { settings: null; problems: string[] };

/** Checks an outside value against the settings shape, naming every missing or malformed value. */
export function readSettings(value: unknown): SettingsReading {
  const result = settingsSchema.safeParse(value);
  const lookups = result.success ? result.data.lookups : undefined;
  const lookupProblems = lookups === undefined ? [] : readLookupOverrides(lookups).problems;
  if (result.success && lookupProblems.length === 0) return { settings: result.data, problems: [] };
  const problems = result.success
    ? []
    : result.error.issues.map((issue) => {
        const where = issue.path.length > 0 ? issue.path.join('.') : '(settings file)';
        return `${where}: ${issue.message}`;
      });
  return { settings: null, problems: [...problems, ...lookupProblems] };
}
