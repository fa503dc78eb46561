import CookieManager from '@preeternal/react-native-cookie-manager';

import type { WebCookies } from './types';

export function readCookieHeader(url: string): Promise<string> {
  return CookieManager.getCookieHeader(url);
}

export async function clearWebCookies(): Promise<void> {
  await CookieManager.clearAll();
  // Until it is flushed, Android keeps the cleared store in memory only.
  await CookieManager.flush();
}

// Checked against the contract, as every form of it is.
({ readCookieHeader, clearWebCookies }) satisfies WebCookies;
