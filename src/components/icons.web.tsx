import { type IconName, iconPaths } from './icon_paths';

export type { IconName };

// Drawn in place, so the symbol shows in the same frame as the page around it.
export function Icon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ pointerEvents: 'none' }}>
      <path d={iconPaths[name]} fill={color} />
    </svg>
  );
}
