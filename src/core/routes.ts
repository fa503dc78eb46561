/** Every route of the one root stack. Dialogs are routes too. */
export type RootStackParamList = {
  Home: undefined;
  // initialIndex: the 0-based item shown first (the item a link points at); 0 when absent.
  Media: { title: string; imageUrls: string[]; videoUrls: string[]; initialIndex?: number };
  History: undefined;
  Account: undefined;
  LoadingDialog: { token: number };
  DownloadDialog: { token: number };
  ConfirmDialog: { token: number; message: string };
};
