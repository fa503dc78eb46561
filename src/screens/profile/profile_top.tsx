/*
 * Shows the head of a person's page from two separate requests. The summary is fetched on mount
 * and again when the user name changes, and fills in the picture and full name as far as it has
 * them. Pressing the picture runs a lookup of the person's link on the driver handed in by the
 * page, and the way that run ends decides whether a retry notice appears below.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { RetryNotice } from '../../components/retry_notice';
import { themedStyles } from '../../components/theme';
import { debugLog } from '../../core/debug_log';
import { profileMessages } from '../../core/messages';
import { type Retry, retryAfter } from '../../lookup/retry';
import { _getDataFromLink, type DriverState, profilePageVariant } from '../../lookup/run';
import { type ProfileSummary, profileSummary } from '../../resolution/profile_summary';

type Props = { userName: string; link: string; driver: DriverState };

const pictureSide = 80;

/** The picture and full name Instagram gives for the person; nothing while it has not. */
function useSummary(userName: string): ProfileSummary | null {
  const [summary, setSummary] = useState<ProfileSummary | null>(null);
  useEffect(() => {
    const control = new AbortController();
    profileSummary(userName, { signal: control.signal })
      .then((outcome) => {
        // The cleanup aborts on unmount or a change of name, and this check drops an answer that
        // arrives after that, so it cannot be shown under another person.
        if (control.signal.aborted) return;
        if (outcome.ok) setSummary(outcome.value);
        else debugLog(`profile summary failed: ${outcome.detail}`);
      })
      .catch((error: unknown) => debugLog(`profile summary failed: ${String(error)}`));
    return () => control.abort();
  }, [userName]);
  return summary;
}

/**
 * The top of a person's page: their picture, which opens the "Profile picture" page by a lookup
 * of their link (with its Save), and their full name.
 */
export function ProfileTop({ userName, link, driver }: Props) {
  const styles = useStyles();
  const summary = useSummary(userName);
  // Offered after the picture's lookup failed in a way another try may mend.
  const [retry, setRetry] = useState<Retry | null>(null);

  const lookUpPicture = useCallback(() => {
    // Takes an earlier notice down as the new attempt starts, since the notice's own button calls
    // this function too.
    setRetry(null);
    _getDataFromLink(driver, profilePageVariant, link)
      .then((end) => setRetry(retryAfter(link, end)))
      .catch((error: unknown) => debugLog(`lookup run failed: ${String(error)}`));
  }, [driver, link]);

  // No summary yet and a summary without a picture both become null, so the plain tile-coloured
  // circle stays and can still be pressed.
  const picture = summary?.picture ?? null;
  const fullName = summary?.fullName ?? null;
  return (
    <View style={styles.top}>
      <View style={styles.person}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={profileMessages.picture}
          onPress={lookUpPicture}
          style={({ pressed }) => [styles.picture, pressed && styles.pressed]}
        >
          {picture !== null && (
            <Image
              source={{ uri: picture }}
              style={styles.pictureImage}
              contentFit="cover"
              cachePolicy="memory-disk"
              accessible={false}
              testID="profile-picture-image"
            />
          )}
        </Pressable>
        {fullName !== null && (
          <Text style={styles.fullName} numberOfLines={2}>
            {fullName}
          </Text>
        )}
      </View>
      {retry !== null && <RetryNotice message={retry.message} onRetry={lookUpPicture} />}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  top: { paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  picture: {
    width: pictureSide,
    height: pictureSide,
    borderRadius: pictureSide / 2,
    overflow: 'hidden',
    backgroundColor: colors.tile,
  },
  pictureImage: { width: '100%', height: '100%' },
  pressed: { opacity: 0.7 },
  fullName: { flex: 1, color: colors.text, fontSize: 18, fontWeight: '600' },
}));
