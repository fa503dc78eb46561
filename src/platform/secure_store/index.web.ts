import type { SecretStore } from './types';

// A browser has no store that keeps a secret from the page's own scripts: nothing is kept.
export const secureStoreAvailable = false;

export async function readSecret(key: string): Promise<string | null> {
  void key;
  return null;
}

export async function writeSecret(key: string, value: string): Promise<void> {
  void key;
  void value;
  throw new Error('There is no secure store in the browser');
}

export async function deleteSecret(key: string): Promise<void> {
  void key;
}

// Checked against the contract, as every form of it is.
({ secureStoreAvailable, readSecret, writeSecret, deleteSecret }) satisfies SecretStore;
