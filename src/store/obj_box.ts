import type { HistoryData } from './data_model';
import { historyDataEntity, lumoraModel } from './model';
import { type Box, ObjectStore } from './object_store';
import { debugLog } from '../core/debug_log';
import { errorText } from '../core/error_text';
import { documentsDirectory } from '../platform/app_dirs';
import { sqlDriver } from '../platform/sql';

/** Directory of the history store inside the app's documents directory. */
export const storeDirectoryName = 'obx-lumora';

/** The holder of the one open store of the process. */
export class LocalStore {
  constructor(readonly store: ObjectStore) {}

  /** Opens the store in the documents directory; start-up awaits it once. */
  static async create(): Promise<LocalStore> {
    try {
      await sqlDriver.removeLeftoverCopies();
    } catch (error) {
      // Only room is lost; the store still opens.
      debugLog(`leftover store copies not removed: ${errorText(error)}`);
    }
    return LocalStore.open(joinPath(documentsDirectory(), storeDirectoryName));
  }

  /** Opens the store kept in `directory` (tests and tools name their own). */
  static async open(directory: string): Promise<LocalStore> {
    return new LocalStore(await ObjectStore.open(directory, lumoraModel, sqlDriver));
  }

  historyBox(): Box<HistoryData> {
    return this.store.box(historyDataEntity);
  }

  /** The app never closes its store; tests and tools close the ones they open. */
  close(): void {
    this.store.close();
  }
}

function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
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
