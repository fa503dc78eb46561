import { useCallback, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { HistoryRow } from './history_row';
import { BackControl } from '../../components/back_control';
import { type ConfirmAnswer, ConfirmDialog } from '../../components/confirm_dialog';
import { HeaderBand } from '../../components/header_band';
import { debugLog } from '../../core/debug_log';
import { historyMessages } from '../../core/messages';
import { type DriverState, _getDataFromLink, historyPageVariant } from '../../resolution/driver';
import type { HistoryData } from '../../store/data_model';
import { localStore } from '../../store/obj_box';
import type { Box } from '../../store/object_store';

type Question = { kind: 'delete'; index: number } | { kind: 'clear' };

const questionText: Record<Question['kind'], string> = {
  delete: historyMessages.deleteQuestion,
  clear: historyMessages.clearQuestion,
};

/**
 * Every record that can be read; a damaged one must not take the page (and "Clear", the way
 * out) down with it, so it only turns on the notice.
 */
function readHistory(box: Box<HistoryData>): { records: HistoryData[]; someUnreadable: boolean } {
  try {
    const { records, unreadable } = box.getAllReadable();
    return { records, someUnreadable: unreadable > 0 };
  } catch (error) {
    debugLog(`history_store_error: ${String(error)}`);
    return { records: [], someUnreadable: true };
  }
}

/** The stored links, oldest first; a row reopens its link, and records go only after a "Yes". */
export function HistoryPage() {
  const [box] = useState(() => localStore.get().historyBox());
  // Read once, before the first draw; afterwards only this page's delete and clear change it.
  const [firstRead] = useState(() => readHistory(box));
  const [historyData, setHistoryData] = useState<HistoryData[]>(firstRead.records);
  const [someUnreadable, setSomeUnreadable] = useState(firstRead.someUnreadable);
  // The page's own copy of the driver's fields; the lists live as long as the page.
  const [driverState] = useState<DriverState>(() => ({
    lastLink: '',
    imageUrls: [],
    videoUrls: [],
  }));
  const [question, setQuestion] = useState<Question | null>(null);
  // Stable, so that opening a dialog does not re-render the list.
  const renderRow = useCallback<ListRenderItem<HistoryData>>(
    ({ item, index }) => (
      <HistoryRow
        record={item}
        onOpen={() => void _getDataFromLink(driverState, historyPageVariant, item.url ?? '')}
        onDelete={() => setQuestion({ kind: 'delete', index })}
      />
    ),
    [driverState],
  );

  function answer(reply: ConfirmAnswer) {
    const asked = question;
    setQuestion(null);
    if (reply !== 'yes' || asked === null) return;
    try {
      // The store first: when it throws, the list stays as it was.
      if (asked.kind === 'clear') {
        box.removeAll();
        setHistoryData([]);
        setSomeUnreadable(false);
        return;
      }
      const record = historyData[asked.index];
      if (record === undefined) return;
      box.remove(record.id);
      setHistoryData(historyData.filter((_, index) => index !== asked.index));
    } catch (error) {
      // Caught so that a failing store does not take the whole app down from a button.
      debugLog(`history_store_error: ${String(error)}`);
    }
  }

  const clearControl = (
    <Pressable
      accessibilityRole="button"
      onPress={() => setQuestion({ kind: 'clear' })}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
    >
      <Text>Clear</Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <HeaderBand leftInset={15} left={<BackControl />} title="History" right={clearControl} />
      {someUnreadable && <Text style={styles.notice}>{historyMessages.unreadableEntries}</Text>}
      {historyData.length === 0 ? (
        <View style={styles.empty}>
          {!someUnreadable && <Text style={styles.emptyText}>{historyMessages.noHistory}</Text>}
        </View>
      ) : (
        <FlatList
          style={styles.list}
          data={historyData}
          keyExtractor={(record) => String(record.id)}
          renderItem={renderRow}
          ItemSeparatorComponent={Separator}
        />
      )}
      {question !== null && (
        <ConfirmDialog message={questionText[question.kind]} onClose={answer} />
      )}
    </View>
  );
}

/** Red, 0.5 thick, from 15% of the screen width to 25 short of the right edge. */
function Separator() {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.separator, { marginLeft: width * 0.15 }]}>
      <View style={styles.separatorLine} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  clear: {
    marginHorizontal: 10,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: 'white',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: 'black', fontSize: 20, fontWeight: '600' },
  notice: { paddingHorizontal: 16, paddingVertical: 12, color: 'black', fontSize: 16 },
  list: { flex: 1 },
  separator: { height: 5, justifyContent: 'center', marginRight: 25 },
  separatorLine: { height: 0.5, backgroundColor: 'red' },
});
