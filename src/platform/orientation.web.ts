// Browsers only lock orientation in full screen; the preview is laid out in portrait anyway.
export async function lockPortraitUp(): Promise<void> {}
