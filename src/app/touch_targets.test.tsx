/*
 * Checks the declared size of controls across the home, media and history screens and the confirm
 * dialog. Each entry of `controls` pairs a control's name with a function that brings the app to
 * the state where that control shows; the one test at the end runs the function, finds the control
 * by its name and measures its style. Lookups, downloads and the clipboard give canned answers,
 * while the local store is a real one, opened in a fresh temporary folder for every case.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, type RenderResult } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfirmDialog } from '../components/confirm_dialog';
import { navigatorState } from '../core/globals';
import { failureMessage, type FailureKind } from '../core/messages';
import type { RootStackParamList } from '../core/routes';
import { setSettingsForTesting } from '../core/settings';
import * as download from '../download/download_file_on_device';
import * as driver from '../lookup/run';
import { readClipboardText } from '../platform/clipboard';
import { HistoryPage } from '../screens/history/history_page';
import { HistoryRow } from '../screens/history/history_row';
import { HomeScreen } from '../screens/home/home_screen';
import { MediaPage } from '../screens/media/media_page';
import { HistoryData } from '../store/data_model';
import { LocalStore, localStore } from '../store/obj_box';
import { renderPageOnStack } from '../test_support/page_test_stack';
import { mediaItem, postResolution } from '../test_support/resolutions';
import { testSettings } from '../test_support/settings_fixture';

// Every control a thumb hits has a box of at least 48 × 48, whatever the shape drawn inside it:
// on the web build the box is all there is to hit.

const post = 'https://www.instagram.com/p/ABC123/';
const image = 'https://cdn.test/i1.jpg';

type HomeProps = NativeStackScreenProps<RootStackParamList, 'Home'>;

function renderHome(): RenderResult {
  // Only these two members of `navigation` exist, and the cast hides that from the compiler: a
  // screen that calls another one during a case fails. `addListener` returns a function because
  // its callers expect an unsubscribe.
  const props = {
    navigation: { push: jest.fn(), addListener: jest.fn(() => () => undefined) },
    route: { key: 'home', name: 'Home' },
  } as unknown as HomeProps;
  return render(<HomeScreen {...props} />);
}

/**
 * Walks the home screen through a lookup that fails with the given kind. The spy has to be in
 * place before Find is pressed, and the async `act` lets the resolved failure reach the screen
 * before this returns.
 */
async function homeAfterFailure(kind: FailureKind): Promise<void> {
  jest.spyOn(driver, '_getDataFromLink').mockResolvedValue({ kind, message: failureMessage(kind) });
  renderHome();
  fireEvent.changeText(screen.getByPlaceholderText('Paste your link here'), post);
  await act(async () => fireEvent.press(screen.getByText('Find')));
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Gives the stack a first route for Media to be pushed onto, without running the real home screen.
 */
function HomeStandIn() {
  return <Text>Home stand-in</Text>;
}

/**
 * `initialMetrics` matters here: without it the provider waits for a native measurement and
 * renders no children. The push goes through `navigatorState`, so it must come after the render
 * that attaches the container to it.
 */
async function mediaPage(imageUrls: string[]): Promise<void> {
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
          <Stack.Screen name="Media" component={MediaPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(async () => {
    navigatorState.dispatch(
      StackActions.push('Media', {
        resolution: postResolution(imageUrls.map((url) => mediaItem('image', url))),
      }),
    );
  });
}

// A row is a button too, and its name takes in the Delete inside it: that one goes by its label.
const button = (name: string) =>
  name === 'Delete' ? screen.getByLabelText(name) : screen.getByRole('button', { name });

/**
 * The name is both the test's title and the text `button` searches for. The second part is a
 * function so that rendering waits until the test runs, after `beforeEach` has set up the store
 * and mocks; `void` drops the render result to fit `Promise<void>`.
 */
const controls: [string, () => Promise<void>][] = [
  [
    'Paste',
    async () => {
      // Replaces the null that `beforeEach` sets. The clipboard is read asynchronously, hence the
      // `findByText` that waits for the control to appear.
      jest.mocked(readClipboardText).mockResolvedValue(post);
      renderHome();
      await screen.findByText('Paste');
    },
  ],
  [
    'Clear link',
    async () => {
      renderHome();
      fireEvent.changeText(screen.getByPlaceholderText('Paste your link here'), 'typed');
    },
  ],
  ['Account', async () => void renderHome()],
  ['Try again', () => homeAfterFailure('server')],
  ['Log in', () => homeAfterFailure('login')],
  ['No', async () => void render(<ConfirmDialog message="Sure?" onAnswer={() => undefined} />)],
  ['Yes', async () => void render(<ConfirmDialog message="Sure?" onAnswer={() => undefined} />)],
  [
    'Delete',
    async () =>
      void render(
        <HistoryRow
          record={Object.assign(new HistoryData(), { url: post, imagePath: '' })}
          onOpen={() => undefined}
          onDelete={() => undefined}
        />,
      ),
  ],
  ['Clear', () => renderPageOnStack('History', HistoryPage)],
  ['Save', () => mediaPage([image])],
  ['Save All', () => mediaPage([image, 'https://cdn.test/i2.jpg'])],
  [
    'Share',
    async () => {
      // Takes over from the empty list of `beforeEach`, so that pressing Save yields one saved
      // file; Share is looked up only after that press has settled.
      jest
        .spyOn(download, 'downloadMedia')
        .mockResolvedValue([{ url: image, path: '/data/i1.jpg', discard: async () => {} }]);
      await mediaPage([image]);
      await act(async () => fireEvent.press(button('Save')));
    },
  ],
];

let directory = '';

// Runs before any case renders, because the screens reach the store through `localStore`. The spy
// is set anew each time, since `afterEach` restores all mocks.
beforeEach(async () => {
  setSettingsForTesting(testSettings());
  jest.mocked(readClipboardText).mockResolvedValue(null);
  jest.spyOn(download, 'downloadMedia').mockResolvedValue([]);
  directory = mkdtempSync(join(tmpdir(), 'lumora-targets-'));
  localStore.set(await LocalStore.open(directory));
});

// The order counts: the store is closed while `localStore` still holds it, and its folder is
// deleted only once the database files are no longer open.
afterEach(() => {
  jest.restoreAllMocks();
  localStore.get().close();
  localStore.resetForTesting();
  rmSync(directory, { recursive: true, force: true });
});

it.each(controls)('%s is a target of at least 48 × 48', async (name, show) => {
  await show();
  // Flattening merges the style array with later entries winning: `[{ minWidth: 48, minHeight: 48
  // }, { minHeight: 52 }]` measures 48 × 52 and passes. A fixed width or height takes precedence
  // over the minimum.
  const style = StyleSheet.flatten(button(name).props.style);
  const width = style.width ?? style.minWidth;
  const height = style.height ?? style.minHeight;
  // The type check makes a missing size or a percentage such as '100%' fail, as neither proves a
  // number of points. `hitSlop` does not count towards the size.
  expect(typeof width === 'number' && width >= 48).toBe(true);
  expect(typeof height === 'number' && height >= 48).toBe(true);
});
