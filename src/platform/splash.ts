/*
 * Holds the native splash screen up until hideSplashScreen is called.
 */
import * as SplashScreen from 'expo-splash-screen';

export function keepSplashScreen(): Promise<boolean> {
  return SplashScreen.preventAutoHideAsync();
}

export function hideSplashScreen(): void {
  SplashScreen.hide();
}
