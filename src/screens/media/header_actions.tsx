/*
 * Two icon buttons for a media page's header, drawn by one shared pressable. Each takes the
 * resolution and does its work on press; a failure goes to the debug log, not to a toast. Only a
 * successful copy tells the user anything.
 */
import { Linking, Pressable } from 'react-native';

import { instagramAddressOf } from './instagram_address';
import { Icon, type IconName } from '../../components/icons';
import { themedStyles, useColors } from '../../components/theme';
import { debugLog } from '../../core/debug_log';
import { mediaMessages } from '../../core/messages';
import { getSettings } from '../../core/settings';
import { writeClipboardText } from '../../platform/clipboard';
import { showToast } from '../../platform/toast';
import type { Resolution } from '../../resolution/resolution';

type Props = { resolution: Resolution };

/** "Copy caption": the caption, exactly as the answer gave it, onto the clipboard. Absent without one. */
export function CopyCaptionAction({ resolution }: Props) {
  const { caption } = resolution;
  // An empty string counts as no caption, so a press cannot replace the clipboard's content with
  // nothing.
  if (caption === null || caption === '') return null;
  const copy = () => {
    // `copied` can be false without an error, so refusal and rejection are logged apart.
    writeClipboardText(caption)
      .then((copied) => {
        if (copied) showToast(mediaMessages.captionCopied, 'short');
        else debugLog('caption not copied: the clipboard refused it');
      })
      .catch((error: unknown) => debugLog(`caption not copied: ${String(error)}`));
  };
  return <HeaderAction label={mediaMessages.copyCaption} icon="copy" onPress={copy} />;
}

/** "Open in Instagram": the item's own address, which Android hands to the Instagram app. */
export function OpenInInstagramAction({ resolution }: Props) {
  const open = () => {
    // The host is read on each press, so a change of settings applies without a new render.
    const address = instagramAddressOf(resolution, getSettings().instagramHost);
    // openURL rejects when nothing can open the address; without the catch that would be an
    // unhandled rejection.
    Linking.openURL(address).catch((error: unknown) =>
      debugLog(`Instagram address not opened: ${String(error)}`),
    );
  };
  return <HeaderAction label={mediaMessages.openInInstagram} icon="open" onPress={open} />;
}

/**
 * The icon has no text, so `label` is the name screen readers and the tests find the button by.
 */
function HeaderAction({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: colors.ripple, borderless: true }}
      style={({ pressed }) => [styles.target, pressed && styles.pressed]}
    >
      <Icon name={icon} size={24} color={colors.onBrand} />
    </Pressable>
  );
}

const useStyles = themedStyles(() => ({
  // A finger-sized target; the band is shorter, so it reaches past it.
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
}));
