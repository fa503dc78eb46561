/*
 * Renders one page inside a real navigation container, so tests can exercise its pushes, pops and
 * dialogs through the shared `navigatorState`. The container mounts on the home screen first, and
 * the page under test is then pushed over it. Plain text screens take the place of home and media,
 * while the dialog routes are the app's own.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfirmDialogRoute, LoadingDialogRoute } from '../app/dialog_routes';
import { navigatorState } from '../core/globals';
import type { RootStackParamList } from '../core/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStandIn() {
  return <Text>Home stand-in</Text>;
}

/**
 * Whatever is not an image counts as a video: three items with one image read "1 images, 2
 * videos".
 */
function MediaStandIn({ route }: NativeStackScreenProps<RootStackParamList, 'Media'>) {
  const { title, items } = route.params.resolution;
  const images = items.filter((item) => item.kind === 'image').length;
  return <Text>{`Media page: ${title}, ${images} images, ${items.length - images} videos`}</Text>;
}

/**
 * The root stack bound to `navigatorState`, with one page under test pushed over a stand-in
 * home screen; the media page is a stand-in that shows what it was given. The login route is
 * there when a test hands its page in.
 */
export async function renderPageOnStack(
  name: 'Account' | 'History',
  page: ComponentType,
  loginPage?: ComponentType,
): Promise<void> {
  // `SafeAreaProvider` holds its children back until it knows the insets, so fixed metrics let the
  // stack render without a native measurement. Home is the first screen listed, which makes it the
  // initial route.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 412, height: 915 },
        insets: { top: 24, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={navigatorState}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeStandIn} />
          <Stack.Screen name={name} component={page} />
          <Stack.Screen name="Media" component={MediaStandIn} />
          {loginPage && <Stack.Screen name="Login" component={loginPage} />}
          <Stack.Screen
            name="LoadingDialog"
            component={LoadingDialogRoute}
            options={{ presentation: 'transparentModal', headerShown: false }}
          />
          <Stack.Screen
            name="ConfirmDialog"
            component={ConfirmDialogRoute}
            options={{ presentation: 'transparentModal', headerShown: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The push has to follow `render`, because `navigatorState` is attached only once the container
  // has mounted. Pushing leaves Home underneath, so the page has somewhere to go back to. The
  // awaited `act` lets the resulting updates settle before the test goes on.
  await act(async () => {
    navigatorState.dispatch(StackActions.push(name));
  });
}
