/*
 * Draws one stored link as a row that can be pressed to open it, with a second button inside it
 * for deleting. The record comes in as a prop, and both actions go back to the caller through
 * callbacks, so nothing here touches the store or starts a lookup. The one piece of state is in
 * the thumbnail, which remembers whether its picture failed to load and then shows the packaged
 * one.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { historyDateText, historyRowName } from './history_labels';
import { Icon } from '../../components/icons';
import { themedStyles, useColors } from '../../components/theme';
import { recordTitleOf } from '../../resolution/link_kind';
import type { HistoryData } from '../../store/data_model';

const placeholderPicture: number = require('../../../assets/placeholder_img.jpeg');

/**
 * The callbacks take no arguments, so the caller binds the record and its position before passing
 * them in.
 */
type Props = { record: HistoryData; onOpen: () => void; onDelete: () => void };

/**
 * One stored link: thumbnail, title and whose or which item it is, the caption's first line when
 * the record has one, the date, a chevron and the delete button.
 */
export function HistoryRow({ record, onOpen, onDelete }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpen}
      android_ripple={{ color: colors.ripple }}
      style={styles.row}
    >
      <Thumbnail uri={record.imagePath ?? ''} />
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={styles.title}>{recordTitleOf(record)}</Text>
          <Text style={styles.name} numberOfLines={1} testID="history-item-name">
            {historyRowName(record)}
          </Text>
        </View>
        {record.captionLine !== undefined && record.captionLine !== '' && (
          <Text style={styles.caption} numberOfLines={1} testID="history-caption">
            {record.captionLine}
          </Text>
        )}
        <Text style={styles.date}>{historyDateText(record.date)}</Text>
      </View>
      <Icon name="next" size={24} color={colors.text} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete"
        onPress={onDelete}
        android_ripple={{ color: colors.ripple, borderless: true }}
        style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
      >
        <Icon name="delete" size={24} color={colors.danger} />
      </Pressable>
    </Pressable>
  );
}

/**
 * `failed` goes from false to true and has no way back. The `uri` decides its first value at mount
 * only, so a mounted thumbnail keeps its outcome even if another address is passed in.
 */
function Thumbnail({ uri }: { uri: string }) {
  const styles = useStyles();
  // An empty address cannot load, so it goes straight to the packaged picture.
  const [failed, setFailed] = useState(uri === '');
  if (failed) {
    return <Image source={placeholderPicture} style={styles.thumb} testID="history-placeholder" />;
  }
  return (
    <Image
      source={{ uri }}
      style={[styles.thumb, styles.rounded]}
      contentFit="cover"
      cachePolicy="disk"
      transition={300}
      onError={() => setFailed(true)}
      testID="history-thumbnail"
    />
  );
}

/**
 * `texts` takes the width left over by the fixed thumbnail, chevron and delete button. Within the
 * title line only `name` may shrink, so a long name is cut to one line while the title keeps its
 * width.
 */
const useStyles = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 16,
  },
  thumb: { width: 60, height: 60 },
  rounded: { borderRadius: 12, overflow: 'hidden' },
  texts: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  title: { color: colors.text, fontSize: 18, fontWeight: '600' },
  name: { flexShrink: 1, color: colors.text, fontSize: 14 },
  caption: { color: colors.text, fontSize: 14 },
  date: { color: colors.text },
  // 48 across around the 24 symbol: a thumb's target.
  delete: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
}));
