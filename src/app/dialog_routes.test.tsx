/*
 * Mounts the loading, confirmation and download dialog routes in a real native stack and drives
 * them through the functions in core, as the app's own callers would. A show or ask call puts a
 * route with a token on the stack, and the route component checks that token when it mounts and
 * reports its own closing when it unmounts. The tests therefore compare two things: the names on
 * the stack and what is drawn. Dialog state lives outside the React tree, so it is reset before
 * the tree is rendered for the next test.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ConfirmDialogRoute, DownloadDialogRoute, LoadingDialogRoute } from './dialog_routes';
import { BroadcastStream } from '../core/broadcast_stream';
import { askConfirmation } from '../core/confirmation';
import {
  cancelShownLookup,
  dismissDialog,
  dismissDownloadDialog,
  isDownloadDialogShown,
  isLoadingDialogShown,
  loadingDialogDelayMs,
  resetDialogsForTesting,
  showDownloadDialog,
  showLoadingDialog,
} from '../core/dialogs';
import { navigatorState } from '../core/globals';
import type { RootStackParamList } from '../core/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStub() {
  return <Text>home page</Text>;
}

/**
 * The container takes navigatorState as its ref, which is how code outside React reaches this
 * stack. Home and History share one stub, as the tests tell them apart by route name, not by
 * content.
 */
function Frame() {
  return (
    <NavigationContainer ref={navigatorState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeStub} />
        <Stack.Screen name="History" component={HomeStub} />
        <Stack.Screen
          name="LoadingDialog"
          component={LoadingDialogRoute}
          options={{ presentation: 'transparentModal' }}
        />
        <Stack.Screen
          name="ConfirmDialog"
          component={ConfirmDialogRoute}
          options={{ presentation: 'transparentModal' }}
        />
        <Stack.Screen
          name="DownloadDialog"
          component={DownloadDialogRoute}
          options={{ presentation: 'transparentModal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Names run from the bottom of the stack to the top, so the last one is the screen in front.
 * Before the container is ready there is no root state, and the result is undefined rather than an
 * empty list.
 */
const routeNames = () => navigatorState.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  // Must come before render: a dialog still flagged from the test before would make the next show
  // call do nothing.
  resetDialogsForTesting();
  render(<Frame />);
});

/** A lookup that runs past the wait, so its dialog is drawn. */
function showLongLookup(onCancel?: () => void) {
  // Two act calls, so the route has mounted and its effects have run before the clock moves.
  act(() => showLoadingDialog(onCancel));
  act(() => jest.advanceTimersByTime(loadingDialogDelayMs));
}

describe('the loading dialog', () => {
  // Runs after the outer beforeEach, so the frame is rendered on real timers and the fake clock is
  // in place by the time a lookup starts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is drawn only once a lookup has run 300 ms, its route up from the start', () => {
    act(() => showLoadingDialog());
    expect(routeNames()).toEqual(['Home', 'LoadingDialog']);
    // The numbers are written out instead of taken from loadingDialogDelayMs, so a changed delay
    // fails here: at 299 ms the waiting view is still up, and 1 ms more reaches 300 and draws the
    // card.
    act(() => jest.advanceTimersByTime(299));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByText('Looking up…')).toBeNull();
    expect(screen.getByTestId('loading-dialog-waiting')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Looking up…')).toBeTruthy();
  });

  it('draws nothing for a lookup that ends sooner, nor later', () => {
    act(() => showLoadingDialog());
    act(() => jest.advanceTimersByTime(250));
    act(() => dismissDialog());
    // 250 + 1000 ms is well past the 300 ms mark, so a timer that outlived the dismiss would show
    // itself here.
    act(() => jest.advanceTimersByTime(1000));
    expect(routeNames()).toEqual(['Home']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.queryByTestId('loading-dialog-waiting')).toBeNull();
  });

  it('waits the whole time again for the next lookup', () => {
    showLongLookup();
    act(() => dismissDialog());
    act(() => showLoadingDialog());
    // The first lookup was drawn, so a drawn flag or an elapsed wait carried over from it would
    // put the card up before these 299 ms are over.
    act(() => jest.advanceTimersByTime(299));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
  });

  it('is not drawn later for a lookup whose waiting route went by the back action', () => {
    const stop = jest.fn();
    act(() => showLoadingDialog(stop));
    // goBack pops the route without going through dismissDialog, so the cleanup effect of the
    // route is what tells core that the dialog is gone and its wait is over.
    act(() => navigatorState.goBack());
    act(() => jest.advanceTimersByTime(1000));
    expect(routeNames()).toEqual(['Home']);
    expect(isLoadingDialogShown()).toBe(false);
    // The back action is Cancel: the lookup behind it stops.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('opens once however often it is shown, and one dismiss closes it', () => {
    // Both calls share one act, so the second arrives before React has drawn the first route. The
    // guard against a double cannot rely on a mounted dialog.
    act(() => {
      showLoadingDialog();
      showLoadingDialog();
    });
    expect(routeNames()).toEqual(['Home', 'LoadingDialog']);
    expect(isLoadingDialogShown()).toBe(true);

    act(() => dismissDialog());
    expect(routeNames()).toEqual(['Home']);
    expect(isLoadingDialogShown()).toBe(false);
  });

  it('closes its own route when another came up over it', () => {
    act(() => showLoadingDialog());
    act(() => navigatorState.dispatch(StackActions.push('History')));
    // The stack is Home, LoadingDialog, History at this point. Popping the top would take History
    // away, so the dismiss has to find its own route beneath it.
    act(() => dismissDialog());
    expect(routeNames()).toEqual(['Home', 'History']);
  });

  it('leaves the current screen in place when dismissed while hidden', () => {
    act(() => dismissDialog());
    expect(routeNames()).toEqual(['Home']);
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('follows a close by the back action: a later dismiss pops nothing, a later show opens anew', () => {
    act(() => showLoadingDialog());
    act(() => navigatorState.goBack());
    expect(isLoadingDialogShown()).toBe(false);

    // The run still ends with its usual dismiss after the user went back. It has to find the flag
    // already cleared, or it would act on a route that is gone.
    act(() => dismissDialog());
    expect(routeNames()).toEqual(['Home']);

    showLongLookup();
    expect(routeNames()).toEqual(['Home', 'LoadingDialog']);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
  });

  it('says what it does beside its animation, which screen readers call "Looking up"', () => {
    showLongLookup();
    expect(screen.getByText('Looking up…')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Looking up' })).toBeTruthy();
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    // Flattening merges the style list with later entries winning: the shared cancel style gives
    // 40, then lookupCancel raises it to 48.
    expect(StyleSheet.flatten(cancel.props.style)).toMatchObject({ minHeight: 48 });
  });

  it('ends the lookup by Cancel: closes at once and stops the run behind it', () => {
    const stop = jest.fn();
    showLongLookup(stop);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    // The press stops the run, and the route then unmounts and reports its closing as well. A
    // count of one shows that this second report does not stop the run again.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Home']);
    expect(isLoadingDialogShown()).toBe(false);
  });

  it('takes the back action as Cancel: the run behind it stops, once', () => {
    const stop = jest.fn();
    showLongLookup(stop);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    act(() => navigatorState.goBack());
    expect(routeNames()).toEqual(['Home']);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(isLoadingDialogShown()).toBe(false);
  });

  it('stops nothing when the run itself takes the dialog down', () => {
    const stop = jest.fn();
    act(() => showLoadingDialog(stop));
    // The route unmounts here just as it does after the back action and sends the same closing
    // report, yet this time the run ended by itself and its callback must stay untouched.
    act(() => dismissDialog());
    expect(routeNames()).toEqual(['Home']);
    expect(stop).not.toHaveBeenCalled();
  });

  it('keeps a new dialog flagged when an earlier one finishes closing after it opened', () => {
    // Show, dismiss and show run before React draws again, so a closing report of the first dialog
    // can come after the second is flagged. The report carries its own token, which must not clear
    // the flag of the newer one.
    act(() => {
      showLoadingDialog();
      dismissDialog();
      showLoadingDialog();
    });
    expect(isLoadingDialogShown()).toBe(true);
    expect(routeNames()).toEqual(['Home', 'LoadingDialog']);
  });
});

describe('the confirmation dialog', () => {
  // Asks with History underneath, so one pop too many would leave just Home and be noticed.
  // Answers are collected in a list, so a second answer would show up as a second entry.
  function askOverHistory(): boolean[] {
    const answers: boolean[] = [];
    act(() => navigatorState.dispatch(StackActions.push('History')));
    act(() => askConfirmation('Sure?', (yes) => answers.push(yes)));
    expect(screen.getByText('Sure?')).toBeTruthy();
    return answers;
  }

  it.each([
    ['Yes', () => fireEvent.press(screen.getByText('Yes')), true],
    ['No', () => fireEvent.press(screen.getByText('No')), false],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('confirm-barrier', { includeHiddenElements: true })),
      false,
    ],
    ['the back action', () => act(() => navigatorState.goBack()), false],
  ])('answers once after %s and closes only its own route', (_, end, answer) => {
    const answers = askOverHistory();
    end();
    // After Yes the route unmounts and its cleanup answers no for the same token. The list must
    // still be [true], so the first answer wins. For the back action that cleanup is the sole
    // source of the answer.
    expect(answers).toEqual([answer]);
    expect(routeNames()).toEqual(['Home', 'History']);
  });
});

describe('a dialog route that comes back with nothing behind it', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // A lookup that runs past the wait, so its dialog is drawn.
  const longLookup = () => {
    // Has no act of its own, as the tests call open inside one. The wait is over before the route
    // is first drawn, so the card appears without the waiting view.
    showLoadingDialog();
    jest.advanceTimersByTime(loadingDialogDelayMs);
  };
  type Dialog = { open: () => void; close: () => void; name: string; drawn: () => unknown };
  const dialogs: [string, Dialog][] = [
    [
      'the confirmation, answered No',
      {
        open: () => askConfirmation('Sure?', () => undefined),
        close: () => fireEvent.press(screen.getByText('No')),
        name: 'ConfirmDialog',
        drawn: () => screen.queryByText('Sure?'),
      },
    ],
    [
      'the loading dialog, cancelled',
      {
        open: longLookup,
        close: () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })),
        name: 'LoadingDialog',
        drawn: () => screen.queryByTestId('loading-dialog'),
      },
    ],
    [
      'the loading dialog, after its run',
      {
        open: longLookup,
        close: () => dismissDialog(),
        name: 'LoadingDialog',
        drawn: () => screen.queryByTestId('loading-dialog'),
      },
    ],
    [
      'the download dialog, after its batch',
      {
        open: () => showDownloadDialog(new BroadcastStream(), { count: 2 }),
        close: () => dismissDownloadDialog(),
        name: 'DownloadDialog',
        drawn: () => screen.queryByTestId('download-dialog'),
      },
    ],
  ];

  // What the browser's Forward does: the stack as it stood when the dialog was up comes back.
  it.each(dialogs)('%s: goes back at once and draws nothing', (_case, dialog) => {
    act(() => navigatorState.dispatch(StackActions.push('History')));
    act(() => dialog.open());
    // Keeps the stack with the dialog's route in it, including its key and the token that the
    // close below makes stale.
    const withDialog = navigatorState.getRootState();
    expect(routeNames()).toEqual(['Home', 'History', dialog.name]);
    act(() => dialog.close());
    expect(routeNames()).toEqual(['Home', 'History']);

    // The restored route mounts with a token no longer open, so its effect pops it by its own key
    // and it renders null until then.
    act(() => navigatorState.resetRoot(withDialog));
    expect(routeNames()).toEqual(['Home', 'History']);
    expect(dialog.drawn()).toBeNull();
    // Nothing was left flagged either: the next one opens as ever.
    expect(isLoadingDialogShown() || isDownloadDialogShown()).toBe(false);
    // A stale route also sends a closing report when it leaves. Opening once more shows that this
    // report did not block the next request.
    act(() => dialog.open());
    expect(routeNames()).toEqual(['Home', 'History', dialog.name]);
    expect(dialog.drawn()).not.toBeNull();
  });

  it('takes only its own route off, leaving a live dialog that came over it', () => {
    act(() => showLoadingDialog());
    const stale = navigatorState.getRootState();
    act(() => cancelShownLookup());
    // Both steps share one act, so the confirmation is already on top when the stale route's
    // effect runs. A plain pop would remove the confirmation, whereas a pop with the route as its
    // source takes LoadingDialog out from under it.
    act(() => {
      navigatorState.resetRoot(stale);
      askConfirmation('Sure?', () => undefined);
    });
    expect(routeNames()).toEqual(['Home', 'ConfirmDialog']);
    expect(screen.getByText('Sure?')).toBeTruthy();
  });
});
