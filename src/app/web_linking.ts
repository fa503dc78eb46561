import {
  type LinkingOptions,
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from '../core/routes';

/**
 * The browser's address follows the stack, so its Back button pops a page or a dialog as the
 * system back action does, instead of leaving the app. Only on the web: on the phone the share
 * module's own link must not be read as a route.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    screens: {
      Home: '',
      Media: 'media',
      History: 'history',
      Account: 'account',
      Login: 'login',
      LoadingDialog: 'looking-up',
      DownloadDialog: 'downloading',
      ConfirmDialog: 'confirm',
    },
  },
  // An address opens only the home screen: every other page needs what the app held when it
  // was pushed (the lists of a lookup, a dialog's run). The home screen keeps its query, so a
  // shared "?link=" is still there when the share intake reads it.
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    return state !== undefined && findFocusedRoute(state)?.name === 'Home' ? state : undefined;
  },
  // A page's params (the lists of image and video addresses, a dialog's token) stay out of it.
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0] ?? '/',
};
