import * as Clipboard from 'expo-clipboard';

/** The clipboard as plain text; null when it holds none or cannot be read. */
export async function readClipboardText(): Promise<string | null> {
  try {
    const text = await Clipboard.getStringAsync();
    return text === '' ? null : text;
  } catch {
    return null;
  }
}

/** Puts the text on the clipboard; resolves to whether it went there. */
export async function writeClipboardText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}
