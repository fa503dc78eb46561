// Placeholder until the store engine lands: the holder of the one open store of the process.
export class LocalStore {
  static async create(): Promise<LocalStore> {
    return new LocalStore();
  }
}

let current: LocalStore | null = null;

export const localStore = {
  get(): LocalStore {
    if (!current) throw new Error('The history store is not open yet');
    return current;
  },
  set(store: LocalStore): void {
    current = store;
  },
  resetForTesting(): void {
    current = null;
  },
};
