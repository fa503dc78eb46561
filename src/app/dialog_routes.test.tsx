import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadingDialogRoute } from './dialog_routes';
import {
  dismissDialog,
  isLoadingDialogShown,
  resetDialogsForTesting,
  showLoadingDialog,
} from '../core/dialogs';
import { navigatorState } from '../core/globals';
import type { RootStackParamList } from '../core/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStub() {
  return <Text>home page</Text>;
}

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
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const routeNames = () => navigatorState.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  resetDialogsForTesting();
  render(<Frame />);
});

describe('the loading dialog', () => {
  it('opens once however often it is shown, and one dismiss closes it', () => {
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

    act(() => dismissDialog());
    expect(routeNames()).toEqual(['Home']);

    act(() => showLoadingDialog());
    expect(routeNames()).toEqual(['Home', 'LoadingDialog']);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
  });

  it('keeps a new dialog flagged when an earlier one finishes closing after it opened', () => {
    act(() => {
      showLoadingDialog();
      dismissDialog();
      showLoadingDialog();
    });
    expect(isLoadingDialogShown()).toBe(true);
    expect(routeNames()).toEqual(['Home', 'LoadingDialog']);
  });
});
