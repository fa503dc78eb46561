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
      Profile: 'profile',
      Account: 'account',
      Login: 'login',
      LoadingDialog: 'looking-up',
      DownloadDialog: 'downloading',
      ConfirmDialog: 'confirm',
    },
  },
  // An address opens only the home screen: every other page needs what the app held when it
  // was pushed (the lists of a lookup, a dialog's run). A shared "?link=" is the share intake's
  // (read as the app loads), so it is left out of the home screen's address from the start.
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    const only = state?.routes.length === 1 ? state.routes[0] : undefined;
    if (only?.name !== 'Home') return undefined;
    const rest = Object.entries(only.params ?? {}).filter(([name]) => name !== 'link');
    const params = rest.length > 0 ? Object.fromEntries(rest) : undefined;
    return { routes: [{ name: 'Home', params }] };
  },
  // A page's params (the lists of image and video addresses, a dialog's token) stay out of its
  // address; the home screen keeps the query it was opened with.
  getPathFromState: (state, options) => {
    const path = getPathFromState(state, options);
    return findFocusedRoute(state)?.name === 'Home' ? path : (path.split('?')[0] ?? '/');
  },
};
