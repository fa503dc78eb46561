import type { ResolutionKind } from '../core/resolution_types';

/** One resolved link as stored. Absent fields are `undefined`; the empty text is a value of its own. */
export class HistoryData {
  /** 0 until the store has assigned an identifier. */
  id = 0;
  imagePath?: string;
  url?: string;
  date?: Date;
  // The three below are absent from records made before rows named their item.
  /** The owner's user name. */
  userName?: string;
  /** The caption's first line, at most 120 characters. */
  captionLine?: string;
  kind?: ResolutionKind;
}
