import { createNavigationContainerRef } from '@react-navigation/native';

import { HeaderValues } from './header_values';
import { HttpClient } from './http_client';
import type { RootStackParamList } from './routes';

/** The root stack's key: code that is not a screen reaches the stack through it. */
export const navigatorState = createNavigationContainerRef<RootStackParamList>();

export const globalHttp = new HttpClient();

export const headerValues = new HeaderValues();
