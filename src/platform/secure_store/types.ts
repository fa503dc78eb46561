/** A store for secrets by key, kept from other apps. */
export type SecretStore = {
  /** False where the platform has no such store: nothing is kept and writes fail. */
  secureStoreAvailable: boolean;
  readSecret: (key: string) => Promise<string | null>;
  writeSecret: (key: string, value: string) => Promise<void>;
  deleteSecret: (key: string) => Promise<void>;
};
