/**
 * A plain path as a file URI. Each segment is escaped, so a name that merely looks like
 * "%2e%2e" or holds "#" stays one literal segment instead of being read as a step or a fragment.
 */
export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}
