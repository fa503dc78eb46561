import type { WebCookies } from './types';

// A page cannot see another site's HttpOnly cookies, and the web build has no login view.
export async function readCookieHeader(url: string): Promise<string> {
  void url;
  return '';
}

export async function clearWebCookies(): Promise<void> {}

// Checked against the contract, as every form of it is.
({ readCookieHeader, clearWebCookies }) satisfies WebCookies;
