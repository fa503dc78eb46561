import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles, useColors } from '../../components/theme';
import { homeMessages } from '../../core/messages';
import { recordTitleOf } from '../../resolution/link_kind';
import type { HistoryData } from '../../store/data_model';
import { readHistory } from '../../store/history_reading';

const placeholderPicture: number = require('../../../assets/placeholder_img.jpeg');

/** How many of the newest records the home screen shows. */
export const recentCount = 6;

/** The newest records, newest first; a store that cannot be read shows none. */
function newestRecords(): HistoryData[] {
  return readHistory().records.slice(-recentCount).reverse();
}

type Props = {
  onOpen: (url: string) => void;
  /** Calls the listener each time the screen is shown again; gives the way to stop. */
  whenShown: (listener: () => void) => () => void;
};

/** Below Find: the last links looked up, read again each time the screen comes back. */
export function RecentSaves({ onOpen, whenShown }: Props) {
  const styles = useStyles();
  const [records, setRecords] = useState<HistoryData[]>(newestRecords);
  // A delete or Clear on the history page shows once the person is back.
  useEffect(() => whenShown(() => setRecords(newestRecords())), [whenShown]);
  if (records.length === 0) return null;
  return (
    <View style={styles.recent} testID="recent">
      <Text style={styles.heading} accessibilityRole="header">
        {homeMessages.recent}
      </Text>
      <View style={styles.grid}>
        {records.map((record) => (
          <RecentTile key={record.id} record={record} onOpen={onOpen} />
        ))}
      </View>
    </View>
  );
}

function RecentTile({ record, onOpen }: { record: HistoryData; onOpen: (url: string) => void }) {
  const styles = useStyles();
  const colors = useColors();
  const url = record.url ?? '';
  const title = recordTitleOf(record);
  const owner = record.userName === undefined || record.userName === '' ? null : record.userName;
  // An empty address cannot load, so it goes straight to the packaged picture.
  const [failed, setFailed] = useState((record.imagePath ?? '') === '');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={owner === null ? `Open ${title}` : `Open ${title} by @${owner}`}
      onPress={() => onOpen(url)}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      testID="recent-tile"
    >
      <Image
        source={failed ? placeholderPicture : { uri: record.imagePath }}
        style={styles.thumb}
        contentFit="cover"
        cachePolicy="disk"
        onError={() => setFailed(true)}
      />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {owner !== null && (
        <Text style={styles.owner} numberOfLines={1}>
          {`@${owner}`}
        </Text>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  recent: { gap: 12 },
  heading: { color: colors.text, fontSize: 18, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: { width: '30%', flexGrow: 1, maxWidth: '32%', minHeight: 48 },
  thumb: { width: '100%', aspectRatio: 1, borderRadius: 12, backgroundColor: colors.card },
  title: { color: colors.text, fontSize: 14, fontWeight: '600', marginTop: 4 },
  owner: { color: colors.text, fontSize: 13 },
  pressed: { opacity: 0.6 },
}));
