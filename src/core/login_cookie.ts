import { headerValues } from './globals';
import { deleteSecret, readSecret, writeSecret } from '../platform/secure_store';

// The one key under which the Instagram session lives in the device's secure store.
const loginCookieKey = 'lumora.instagram_session';

/** Puts the stored login cookie, if any, into the default headers. Never logs it. */
export async function loadLoginCookie(): Promise<void> {
  try {
    headerValues.setLoginCookie(await readSecret(loginCookieKey));
  } catch {
    headerValues.setLoginCookie(null);
  }
}

export async function saveLoginCookie(cookie: string): Promise<void> {
  await writeSecret(loginCookieKey, cookie);
  headerValues.setLoginCookie(cookie);
}

export async function removeLoginCookie(): Promise<void> {
  await deleteSecret(loginCookieKey);
  headerValues.setLoginCookie(null);
}

export async function storedLoginCookie(): Promise<string | null> {
  return readSecret(loginCookieKey);
}
