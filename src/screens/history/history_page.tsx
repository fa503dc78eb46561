import { useCallback, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { HistoryRow } from './history_row';
import { BackControl } from '../../components/back_control';
import { HeaderBand } from '../../components/header_band';
import { themedStyles } from '../../components/theme';
import { askConfirmation } from '../../core/confirmation';
import { debugLog } from '../../core/debug_log';
import { historyMessages } from '../../core/messages';
import { type DriverState, _getDataFromLink, historyPageVariant } from '../../lookup/run';
import type { HistoryData } from '../../store/data_model';
import { readHistory } from '../../store/history_reading';
import { localStore } from '../../store/obj_box';

type Question = { kind: 'delete'; record: HistoryData; index: number } | { kind: 'clear' };

const questionText: Record<Question['kind'], string> = {
  delete: historyMessages.deleteQuestion,
  clear: historyMessages.clearQuestion,
};

/** The stored links, oldest first; a row reopens its link, and records go only after a "Yes". */
export function HistoryPage() {
  const styles = useStyles();
  const [box] = useState(() => localStore.get().historyBox());
  // Read once, before the first draw; afterwards only this page's delete and clear change it.
  // A damaged record only turns on the notice.
  const [firstRead] = useState(() => readHistory(() => box));
  const [historyData, setHistoryData] = useState<HistoryData[]>(firstRead.records);
  const [someUnreadable, setSomeUnreadable] = useState(firstRead.someUnreadable);
  // The page's own run fields; they live as long as the page.
  const [driverState] = useState<DriverState>(() => ({ lastLink: '', items: [] }));
  // Stable, and so is the row renderer that uses it.
  const ask = useCallback(
    (question: Question) =>
      askConfirmation(questionText[question.kind], (yes) => {
        if (!yes) return;
        try {
          // The store first: when it throws, the list stays as it was.
          if (question.kind === 'clear') {
            box.removeAll();
            setHistoryData([]);
            setSomeUnreadable(false);
            return;
          }
          box.remove(question.record.id);
          setHistoryData((shown) => shown.filter((_, index) => index !== question.index));
        } catch (error) {
          // Caught so that a failing store does not take the whole app down from a button.
          debugLog(`history_store_error: ${String(error)}`);
        }
      }),
    [box],
  );
  // Stable, so that opening a dialog does not re-render the list.
  const renderRow = useCallback<ListRenderItem<HistoryData>>(
    ({ item, index }) => (
      <HistoryRow
        record={item}
        onOpen={() =>
          _getDataFromLink(driverState, historyPageVariant, item.url ?? '').catch(
            (error: unknown) => debugLog(`lookup run failed: ${String(error)}`),
          )
        }
        onDelete={() => ask({ kind: 'delete', record: item, index })}
      />
    ),
    [driverState, ask],
  );

  // Unreadable records are still stored, so "Clear" stays the way out while they are there.
  const nothingToClear = historyData.length === 0 && !someUnreadable;
  const clearControl = (
    <Pressable
      accessibilityRole="button"
      onPress={() => {
        if (!nothingToClear) ask({ kind: 'clear' });
      }}
      style={({ pressed }) => [styles.clearTarget, pressed && styles.pressed]}
    >
      <View style={styles.clear}>
        <Text style={styles.clearLabel}>Clear</Text>
      </View>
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
    </View>
  );
}

/** Red, 0.5 thick, from 15% of the screen width to 25 short of the right edge. */
function Separator() {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.separator, { marginLeft: width * 0.15 }]}>
      <View style={styles.separatorLine} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.page },
  // A finger-sized target around the small chip the band has room for.
  clearTarget: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clear: { paddingHorizontal: 5, borderRadius: 10, backgroundColor: colors.page },
  clearLabel: { color: colors.text },
  pressed: { opacity: 0.6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.text, fontSize: 20, fontWeight: '600' },
  notice: { paddingHorizontal: 16, paddingVertical: 12, color: colors.text, fontSize: 16 },
  list: { flex: 1 },
  separator: { height: 5, justifyContent: 'center', marginRight: 25 },
  separatorLine: { height: 0.5, backgroundColor: colors.danger },
}));
