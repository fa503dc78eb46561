import type { Resolution } from './resolution_types';

/**
 * What came of a login on Instagram's page; only the account id, never the session. "steered":
 * the page went somewhere the login filter refuses, and the login was stopped.
 */
export type LoginOutcome =
  { kind: 'stored'; userId: string } | { kind: 'notSaved' } | { kind: 'steered' };

/** Every route of the one root stack. Dialogs are routes too. */
export type RootStackParamList = {
  Home: undefined;
  // The page opens at the resolution's startAt.
  Media: { resolution: Resolution };
  History: undefined;
  // A person's posts; link: their user page, which the picture at the top looks up.
  Profile: { userName: string; link: string };
  // login: what the login route brought back, shown once on the account page.
  Account: { login?: LoginOutcome } | undefined;
  Login: undefined;
  LoadingDialog: { token: number };
  DownloadDialog: { token: number };
  ConfirmDialog: { token: number; message: string };
};
