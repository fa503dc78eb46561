/*
 * Draws a symbol by looking its name up in a table of bundled SVG files and tinting the picture in
 * a square box. Web bundles take icons.web.tsx in its place, so both must keep the same exports
 * and props.
 */
import { Image } from 'expo-image';

import type { IconName } from './icon_paths';

export type { IconName };

// One SVG file per symbol (see icon_paths.ts), drawn in the colour asked for.
const sources: Record<IconName, number> = {
  search: require('../../assets/icons/search.svg'),
  close: require('../../assets/icons/close.svg'),
  history: require('../../assets/icons/history.svg'),
  account: require('../../assets/icons/account.svg'),
  back: require('../../assets/icons/back.svg'),
  next: require('../../assets/icons/next.svg'),
  delete: require('../../assets/icons/delete.svg'),
  play: require('../../assets/icons/play.svg'),
  copy: require('../../assets/icons/copy.svg'),
  open: require('../../assets/icons/open.svg'),
  stack: require('../../assets/icons/stack.svg'),
  check: require('../../assets/icons/check.svg'),
};

/**
 * Touches pass through to the control around the symbol and screen readers skip it, so that
 * control must carry the label.
 */
export function Icon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <Image
      source={sources[name]}
      tintColor={color}
      style={{ width: size, height: size }}
      pointerEvents="none"
      accessible={false}
    />
  );
}
