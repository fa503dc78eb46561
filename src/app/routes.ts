/** Every route of the one root stack. Dialogs are routes too. */
export type RootStackParamList = {
  Home: undefined;
  Media: { title: string; imageUrls: string[]; videoUrls: string[] };
  History: undefined;
  Account: undefined;
  LoadingDialog: { token: number };
  DownloadDialog: { token: number };
};
