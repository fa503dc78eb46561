import { useState } from 'react';
import { type LayoutChangeEvent, Pressable, Text, View } from 'react-native';

import { themedStyles } from '../../components/theme';
import { mediaMessages } from '../../core/messages';
import type { Resolution } from '../../resolution/resolution';

/** The day an item was posted, in the locale's short form without the time ("3 Jan 2027"). */
export function postedDateText(takenAt: number, locale?: string): string {
  return new Date(takenAt * 1000).toLocaleDateString(locale, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
}

const present = (text: string | null): text is string => text !== null && text.trim() !== '';

/**
 * Whose the item is and what it says, under the header band: "@<userName>", the full name and
 * the posted date on one line, then the caption folded to two lines. Members the result lacks
 * are left out; a profile picture has only the owner.
 */
export function PostDetails({ resolution }: { resolution: Resolution }) {
  const styles = useStyles();
  const { owner, kind } = resolution;
  const profile = kind === 'profilePicture';
  const userName = present(owner.userName) ? `@${owner.userName}` : null;
  const fullName = present(owner.fullName) ? owner.fullName : null;
  const date =
    !profile && resolution.takenAt !== null && Number.isFinite(resolution.takenAt)
      ? postedDateText(resolution.takenAt)
      : null;
  const caption = !profile && present(resolution.caption) ? resolution.caption : null;
  if (userName === null && fullName === null && date === null && caption === null) return null;
  return (
    <View style={styles.box} testID="post-details">
      {(userName !== null || fullName !== null || date !== null) && (
        <View style={styles.ownerLine}>
          {userName !== null && (
            <Text style={styles.userName} numberOfLines={1}>
              {userName}
            </Text>
          )}
          {fullName !== null && (
            <Text style={styles.fullName} numberOfLines={1}>
              {fullName}
            </Text>
          )}
          {date !== null && <Text style={styles.date}>{date}</Text>}
        </View>
      )}
      {caption !== null && <Caption text={caption} />}
    </View>
  );
}

const lineHeight = 20;
const foldedLines = 2;

/** The caption in at most two lines, with "more" to show it whole and "less" to fold it back. */
function Caption({ text }: { text: string }) {
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const [lines, setLines] = useState(0);
  // The whole text, laid out unseen at the same width: its height tells whether it needs a fold.
  // A fixed line height makes that count the same on the phone and on the web.
  const measure = (event: LayoutChangeEvent) =>
    setLines(Math.round(event.nativeEvent.layout.height / lineHeight));
  const folds = lines > foldedLines;
  return (
    <View>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text style={styles.caption} onLayout={measure} testID="caption-measure">
          {text}
        </Text>
      </View>
      <Text style={styles.caption} numberOfLines={open ? undefined : foldedLines} testID="caption">
        {text}
      </Text>
      {folds && (
        <Pressable
          accessibilityRole="button"
          onPress={() => setOpen(!open)}
          hitSlop={12}
          style={styles.fold}
        >
          <Text style={styles.foldLabel}>{open ? mediaMessages.less : mediaMessages.more}</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 6, gap: 4 },
  ownerLine: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  userName: { flexShrink: 1, color: colors.text, fontSize: 15, fontWeight: '700' },
  fullName: { flexShrink: 1, color: colors.text, fontSize: 15 },
  date: { marginLeft: 'auto', color: colors.hint, fontSize: 14 },
  caption: { color: colors.text, fontSize: 15, lineHeight },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  fold: { alignSelf: 'flex-start', minHeight: 24, justifyContent: 'center' },
  foldLabel: { color: colors.textAction, fontSize: 15, fontWeight: '600' },
}));
