/*
 * Keeps string secrets by key through expo-secure-store, handing each promise straight back, so a
 * failing read, write or delete reaches the caller; a missing key reads as null.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

export const secureStoreAvailable = true;

export function readSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function writeSecret(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteSecret(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

// Checked against the contract, as every form of it is.
({ secureStoreAvailable, readSecret, writeSecret, deleteSecret }) satisfies SecretStore;
