/** One resolved link as stored. Absent fields are `undefined`; the empty text is a value of its own. */
export class HistoryData {
  /** 0 until the store has assigned an identifier. */
  id = 0;
  imagePath?: string;
  url?: string;
  date?: Date;
}
