import { Image, type ImageErrorEventData, type ImageLoadEventData } from 'expo-image';
import { useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { largestBoxInside, type Size } from './largest_box';
import { ZoomArea } from './zoom_area';
import { Button } from '../../components/button';
import { Spinner } from '../../components/spinner';
import { themedStyles } from '../../components/theme';
import { homeMessages, mediaMessages } from '../../core/messages';

const retries = 3;
const retryDelayMs = 100;
const margin = 8;

type Load =
  | { phase: 'loading' | 'waiting'; retried: number; attempt: number }
  | { phase: 'loaded'; width: number; height: number; attempt: number }
  | { phase: 'failed'; attempt: number };

/** The image as drawn "contain" in `area`; a size it does not report fills the area. */
function containedSize(image: Size, area: Size): Size {
  if (image.width <= 0 || image.height <= 0) return area;
  return largestBoxInside(image.width / image.height, area);
}

/**
 * One image page: the network image contained in the page, pinch-zoomable once it has loaded;
 * `current` says whether its page is the one on screen.
 */
export function ImageItem({ url, current = true }: { url: string; current?: boolean }) {
  const styles = useStyles();
  const [load, setLoad] = useState<Load>({ phase: 'loading', retried: 0, attempt: 0 });
  const [area, setArea] = useState<Size | null>(null);
  // A page left behind (by a swipe or the dots) gets a fresh zoom area, so its image is at rest.
  const [wasCurrent, setWasCurrent] = useState(current);
  const [visits, setVisits] = useState(0);
  if (wasCurrent !== current) {
    setWasCurrent(current);
    if (!current) setVisits(visits + 1);
  }

  // A failed load is tried again after a short pause, a fresh image view each time.
  const waiting = load.phase === 'waiting';
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(
      () =>
        setLoad((now) =>
          now.phase === 'waiting'
            ? { phase: 'loading', retried: now.retried + 1, attempt: now.attempt + 1 }
            : now,
        ),
      retryDelayMs,
    );
    return () => clearTimeout(timer);
  }, [waiting]);

  const onLoad = (event: ImageLoadEventData) =>
    setLoad((now) => ({
      phase: 'loaded',
      width: event.source.width,
      height: event.source.height,
      attempt: now.attempt,
    }));
  const onError = (_event: ImageErrorEventData) =>
    setLoad((now) => {
      if (now.phase !== 'loading') return now;
      return now.retried < retries
        ? { phase: 'waiting', retried: now.retried, attempt: now.attempt }
        : { phase: 'failed', attempt: now.attempt };
    });
  const reload = () =>
    setLoad((now) => ({ phase: 'loading', retried: 0, attempt: now.attempt + 1 }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };

  const image = load.phase === 'loaded' && area !== null ? containedSize(load, area) : null;

  return (
    <View style={styles.page} onLayout={onLayout}>
      {load.phase !== 'failed' && load.phase !== 'waiting' && (
        <ZoomArea
          enabled={load.phase === 'loaded'}
          image={image}
          frame={area}
          key={`${load.attempt}:${visits}`}
        >
          <Image
            source={{ uri: url }}
            cachePolicy="disk"
            contentFit="contain"
            style={[
              styles.image,
              image ?? StyleSheet.absoluteFill,
              load.phase !== 'loaded' && styles.hidden,
            ]}
            onLoad={onLoad}
            onError={onError}
            accessibilityIgnoresInvertColors
            testID="image-item-image"
          />
        </ZoomArea>
      )}
      {(load.phase === 'loading' || load.phase === 'waiting') && (
        <View style={styles.centre} pointerEvents="none">
          <Spinner strokeWidth={2} />
        </View>
      )}
      {load.phase === 'failed' && (
        <View style={[styles.centre, styles.failure]}>
          <Text style={styles.failed}>{mediaMessages.imageNotLoaded}</Text>
          <Button variant="small" label={homeMessages.tryAgain} onPress={reload} />
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  // A zoomed image stays on its own page, never over the next one during a swipe.
  page: { flex: 1, margin, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  image: { borderRadius: 12, overflow: 'hidden' },
  hidden: { opacity: 0 },
  failure: { gap: 12, padding: 16 },
  failed: { color: colors.text, fontSize: 16, textAlign: 'center' },
}));
