import type { HistoryData } from './data_model';
import { localStore } from './obj_box';
import type { Box } from './object_store';
import { debugLog } from '../core/debug_log';

/**
 * Every record that can be read, oldest first; a damaged one must not take a page (and "Clear",
 * the way out) down with it, so it is only counted. A store that cannot be read gives none.
 */
export function readHistory(
  openBox: () => Box<HistoryData> = () => localStore.get().historyBox(),
): { records: HistoryData[]; someUnreadable: boolean } {
  try {
    const { records, unreadable } = openBox().getAllReadable();
    return { records, someUnreadable: unreadable > 0 };
  } catch (error) {
    debugLog(`history_store_error: ${String(error)}`);
    return { records: [], someUnreadable: true };
  }
}
