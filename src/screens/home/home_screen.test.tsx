/*
 * Renders the home screen with its platform modules mocked and checks what reaches the lookup, the
 * toasts, the notice and the navigation. `beforeEach` opens a real store in a temporary directory
 * and replaces the lookup with a stub that ends without a failure; a test queues another outcome
 * before it triggers the run. Links arrive by typing, from the clipboard or as a shared text, and
 * the helpers here play the system's part by queueing a share or calling the listeners the screen
 * registered. Much of the screen's work is asynchronous, so tests wait for a sign that it has
 * happened before they assert that something is absent.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { SharePayload } from 'expo-sharing';
import { AppState, Linking, StyleSheet, type AppStateStatus } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { HomeScreen, suffixControlsFor } from './home_screen';
import * as debugLogModule from '../../core/debug_log';
import { type FailureKind, failureMessage } from '../../core/messages';
import type { RootStackParamList } from '../../core/routes';
import { setSettingsForTesting } from '../../core/settings';
import * as driver from '../../lookup/run';
import { readClipboardText } from '../../platform/clipboard';
import { hasGalleryAccess, requestGalleryAccess } from '../../platform/gallery_access';
import { subscribeReachability, type Reachability } from '../../platform/reachability';
import { showToast } from '../../platform/toast';
import { LocalStore, localStore } from '../../store/obj_box';
import { testSettings } from '../../test_support/settings_fixture';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

const post = 'https://www.instagram.com/p/ABC123/';

/**
 * The navigation stub has just `push` and an `addListener` that returns an unsubscribe function,
 * which is why the props need the cast through `unknown`. It is returned with the view so that
 * tests can read the recorded pushes.
 */
function renderHome() {
  const navigation = { push: jest.fn(), addListener: jest.fn(() => () => undefined) };
  const props = { navigation, route: { key: 'home', name: 'Home' } } as unknown as Props;
  const view = render(<HomeScreen {...props} />);
  return { ...view, navigation };
}

function field() {
  return screen.getByPlaceholderText('Paste your link here');
}

/**
 * The array belongs to the mocked module, so it has to be changed in place; a new array assigned
 * here would not be the one the mock holds.
 */
const sharing = jest.requireMock<{ pendingSharesForTesting: SharePayload[] }>('expo-sharing');

/** What the system does when someone picks Lumora in the share sheet. */
function shareText(value: string, shareType: SharePayload['shareType'] = 'text') {
  // This only queues the payload. The screen takes it when it mounts, on the share link or on a
  // return to the foreground, so a test must bring about one of these as well.
  sharing.pendingSharesForTesting.push({ value, shareType, mimeType: 'text/plain' });
}

/** The share module's own link, which a share into the running app raises. */
async function raiseShareLink() {
  // The handlers are read from the recorded registrations, so the screen must have subscribed
  // before this is called; otherwise there is nothing to call and the share goes unnoticed.
  const handlers = jest
    .mocked(Linking.addEventListener)
    .mock.calls.map((call) => call[1] as (event: { url: string }) => void);
  // The async `act` also lets the promises started by the handlers settle and their state updates
  // be drawn before the caller asserts.
  await act(async () => {
    for (const handler of handlers) handler({ url: 'lumora://expo-sharing' });
  });
}

async function comeToForeground() {
  const handlers = jest
    .mocked(AppState.addEventListener)
    .mock.calls.map((call) => call[1] as (state: AppStateStatus) => void);
  await act(async () => {
    // Each handler gets 'background' before 'active', so one that compares with the previous state
    // sees a real return rather than a repeated 'active'.
    for (const handler of handlers) {
      handler('background');
      handler('active');
    }
  });
}

let lookup: jest.SpyInstance;
let directory = '';

beforeEach(async () => {
  // A new directory for each test keeps stored records from carrying over into the next one.
  directory = mkdtempSync(join(tmpdir(), 'lumora-home-'));
  localStore.set(await LocalStore.open(directory));
  sharing.pendingSharesForTesting.length = 0;
  setSettingsForTesting(testSettings());
  jest.mocked(readClipboardText).mockResolvedValue(null);
  jest.mocked(hasGalleryAccess).mockResolvedValue(true);
  jest.mocked(subscribeReachability).mockImplementation(() => () => undefined);
  // The stub notes the link in the state object the screen passes in, so code that looks at
  // `lastLink` afterwards sees the run. Its null result stands for a run without a failure, which
  // shows no notice.
  lookup = jest.spyOn(driver, '_getDataFromLink').mockImplementation(async (state, _v, link) => {
    state.lastLink = link;
    return null;
  });
});

afterEach(() => {
  // The order matters at the end: the store is closed while `localStore` still holds it, and its
  // directory is deleted only after that.
  lookup.mockRestore();
  localStore.get().close();
  localStore.resetForTesting();
  rmSync(directory, { recursive: true, force: true });
});

describe('Find', () => {
  // The empty field has a message of its own; the other rows share one. They miss by the scheme,
  // the host, a path that names no item, and a hyphen in what is otherwise the shape of a user
  // page.
  it.each([
    ['', 'Link field can not be empty'],
    ['hello there', 'Please enter a valid link'],
    ['http://www.instagram.com/p/ABC123/', 'Please enter a valid link'],
    ['https://example.com/p/ABC123/', 'Please enter a valid link'],
    ['https://www.instagram.com/explore/', 'Please enter a valid link'],
    ['https://www.instagram.com/some-one/', 'Please enter a valid link'],
  ])('refuses %j with a long toast', async (text, toast) => {
    renderHome();
    fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByText('Find'));
    expect(showToast).toHaveBeenCalledWith(toast, 'long');
    expect(lookup).not.toHaveBeenCalled();
  });

  it.each([
    [post, post],
    [
      'https://www.instagram.com/reel/XYZ789/?igsh=1',
      'https://www.instagram.com/reel/XYZ789/?igsh=1',
    ],
    [
      'https://www.instagram.com/stories/someone/123',
      'https://www.instagram.com/stories/someone/123',
    ],
    // The link alone: the words around it would end up in the shortcode.
    [`look at this ${post} it is great`, post],
    [
      'https://instagram.com/p/ABC123/?img_index=3',
      'https://www.instagram.com/p/ABC123/?img_index=3',
    ],
    ['https://www.instagram.com/someuser/p/ABC123/', post],
    ['https://m.instagram.com/reels/XYZ789/', 'https://www.instagram.com/reel/XYZ789/'],
    // A user page, for the profile picture.
    ['https://instagram.com/ABC123?igsh=1', 'https://www.instagram.com/ABC123/?igsh=1'],
  ])('hands %j to the lookup as %j, each time it is pressed', async (text, link) => {
    renderHome();
    fireEvent.changeText(field(), text);
    fireEvent.press(screen.getByText('Find'));
    fireEvent.press(screen.getByText('Find'));
    // Comparing the whole call list checks the count too: two presses give two runs, so an
    // unchanged link is not skipped.
    expect(lookup.mock.calls).toEqual([
      [expect.any(Object), driver.homeScreenVariant, link],
      [expect.any(Object), driver.homeScreenVariant, link],
    ]);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('the notice of a failed Find', () => {
  // The message comes from the same `failureMessage` the assertions use, so a change of wording
  // does not break these tests.
  const failed = (kind: FailureKind): driver.RunEnd => ({ kind, message: failureMessage(kind) });

  async function findFailing(kind: FailureKind) {
    // The failure is queued for one run only. Any later run falls back to the stub from
    // `beforeEach` and succeeds, unless the test queues another result.
    lookup.mockResolvedValueOnce(failed(kind));
    const view = renderHome();
    fireEvent.changeText(field(), post);
    await act(async () => fireEvent.press(screen.getByText('Find')));
    return view;
  }

  const notice = () => screen.queryByTestId('retry-notice');
  // Gives the label of each button in order, read from the children of its text. An empty list
  // therefore means that the element offers no button.
  const buttonsIn = (element: ReturnType<typeof screen.getByTestId>) =>
    within(element)
      .queryAllByRole('button')
      .map((button) => within(button).queryByText(/./)?.props.children as unknown);

  // Rate, server and network failures can be repeated with the same link, a login failure leads to
  // the login instead, and the other three offer no action.
  it.each<[FailureKind, string[]]>([
    ['rate', ['Try again']],
    ['server', ['Try again']],
    ['network', ['Try again']],
    ['login', ['Log in']],
    ['missing', []],
    ['changed', []],
    ['story', []],
  ])(
    'after a %s failure says its message once, with %j, and the screen toasts nothing',
    async (kind, buttons) => {
      await findFailing(kind);
      const shown = screen.getByTestId('retry-notice');
      // The count covers the whole screen and the next check looks inside the notice, so together
      // they show that the single copy of the message is there.
      expect(screen.getAllByText(failureMessage(kind))).toHaveLength(1);
      expect(within(shown).getByText(failureMessage(kind))).toBeTruthy();
      expect(buttonsIn(shown)).toEqual(buttons);
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  it('says nothing after a run that showed its item', async () => {
    renderHome();
    fireEvent.changeText(field(), post);
    await act(async () => fireEvent.press(screen.getByText('Find')));
    expect(notice()).toBeNull();
  });

  it.each<FailureKind>(['rate', 'server', 'network'])(
    'after a %s failure runs the same link again by Try again, until one succeeds',
    async (kind) => {
      await findFailing(kind);
      // Failing once more keeps the offer; the run after that succeeds and it goes.
      lookup.mockResolvedValueOnce(failed(kind));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
      // Three runs: the failed Find, the first "Try again" that fails as queued, and the second
      // that gets the default success. The link is the same in each.
      expect(lookup.mock.calls.map(([, , link]) => link)).toEqual([post, post, post]);
      expect(notice()).toBeNull();
    },
  );

  it('after a login failure opens the Account page by Log in, and runs nothing', async () => {
    const { navigation } = await findFailing('login');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(navigation.push.mock.calls).toEqual([['Account']]);
    // The one call is the Find that failed; pressing "Log in" adds none.
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  type Drawn = ReactTestRendererJSON;

  // Searches depth first through the drawn tree and returns the first node with the id, or null.
  // String children are plain text without props, so they are passed over.
  function findDrawn(node: Drawn, testID: string): Drawn | null {
    if (node.props.testID === testID) return node;
    for (const child of node.children ?? []) {
      const found = typeof child === 'string' ? null : findDrawn(child, testID);
      if (found !== null) return found;
    }
    return null;
  }

  /** The body as drawn: what comes before the notice's room, and the room itself. */
  function drawnBody() {
    const tree = screen.toJSON();
    // `toJSON` gives null when nothing is drawn and an array when there are several roots; the
    // search needs a single root node.
    const body = tree === null || Array.isArray(tree) ? null : findDrawn(tree, 'home-body');
    const children = (body?.children ?? []).filter((child) => typeof child !== 'string');
    // The position of the room splits the children: those before it must stay unchanged, and the
    // one directly before it should be the Find row.
    const at = children.findIndex((child) => child.props.testID === 'notice-room');
    // Handlers are made anew on each draw; what is drawn is the rest.
    return {
      above: JSON.stringify(children.slice(0, at)),
      last: children[at - 1],
      room: children[at],
    };
  }

  it('comes under the Find row, in room kept before it, so nothing above it moves', async () => {
    renderHome();
    fireEvent.changeText(field(), post);
    // Taken after the typing, because text in the field removes the hint and adds ✕. Taken
    // earlier, the comparison could pick up those changes instead of the notice's effect.
    const before = drawnBody();
    expect(before.last?.props.testID).toBe('find-row');
    // The room has its height while it is still empty. Together with the unchanged style checked
    // below, this is what lets the notice appear without pushing anything.
    expect(StyleSheet.flatten(before.room?.props.style).minHeight).toBeGreaterThanOrEqual(48);

    lookup.mockResolvedValueOnce(failed('server'));
    await act(async () => fireEvent.press(screen.getByText('Find')));
    const after = drawnBody();
    expect(after.room && findDrawn(after.room, 'retry-notice')).not.toBeNull();
    expect(after.above).toEqual(before.above);
    expect(after.room?.props.style).toEqual(before.room?.props.style);
  });

  // The steps are functions because they look up elements that exist only once the screen is
  // rendered.
  it.each([
    ['the field changes', () => fireEvent.changeText(field(), `${post}?x=1`)],
    ['the field is cleared', () => fireEvent.press(screen.getByLabelText('Clear link'))],
    ['Find is pressed again', () => fireEvent.press(screen.getByText('Find'))],
  ])('goes away when %s', async (_, step) => {
    await findFailing('server');
    // This run never ends, so when Find is pressed again the notice has to go at the start of the
    // run, not because of its result. The other two steps start no run and leave it unused.
    lookup.mockImplementationOnce(() => new Promise<driver.RunEnd>(() => undefined));
    act(() => step());
    expect(notice()).toBeNull();
  });
});

describe('the suffix controls', () => {
  // All four combinations of empty and filled: Paste depends on the offer alone and ✕ on the field
  // alone.
  it.each([
    ['offer', 'text', { paste: true, clear: true }],
    ['offer', '', { paste: true, clear: false }],
    ['', 'text', { paste: false, clear: true }],
    ['', '', { paste: false, clear: false }],
  ] as const)('with offer %j and field %j are %j', (offer, text, controls) => {
    expect(suffixControlsFor(offer, text)).toEqual(controls);
  });

  it('offers a clipboard link, pastes it without a lookup, then clears it', async () => {
    jest.mocked(readClipboardText).mockResolvedValue(post);
    renderHome();
    // The clipboard is read through a promise, so the offer appears only after the first draw and
    // has to be awaited.
    const paste = await screen.findByText('Paste');
    expect(screen.queryByLabelText('Clear link')).toBeNull();

    fireEvent.press(paste);
    // Text that the screen puts into the field itself shows up in `defaultValue`, so that is what
    // the tests read after Paste, ✕ or a share.
    expect(field().props.defaultValue).toBe(post);
    expect(screen.queryByText('Paste')).toBeNull();
    expect(lookup).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('Clear link'));
    expect(field().props.defaultValue).toBe('');
    expect(screen.queryByLabelText('Clear link')).toBeNull();
  });

  it('shows Paste and ✕ together over typed text: Paste replaces it, ✕ clears it', async () => {
    jest.mocked(readClipboardText).mockResolvedValue(post);
    renderHome();
    await screen.findByText('Paste');
    // Typing leaves the pending offer in place, so both controls are now due at once.
    fireEvent.changeText(field(), 'typed words');
    expect(screen.getByText('Paste')).toBeTruthy();
    expect(screen.getByLabelText('Clear link')).toBeTruthy();

    fireEvent.press(screen.getByText('Paste'));
    expect(field().props.defaultValue).toBe(post);

    // Offered again over the pasted text: ✕ clears the field and leaves the offer.
    await comeToForeground();
    await screen.findByText('Paste');
    fireEvent.press(screen.getByLabelText('Clear link'));
    expect(field().props.defaultValue).toBe('');
    expect(screen.queryByLabelText('Clear link')).toBeNull();
    expect(screen.getByText('Paste')).toBeTruthy();
    expect(lookup).not.toHaveBeenCalled();
  });

  it('shows the clear control and drops the hint as soon as text is typed, and back', () => {
    renderHome();
    expect(screen.getByText('Lumora')).toBeTruthy();
    expect(screen.getByText('Paste a link to a post, reel or story')).toBeTruthy();
    expect(screen.queryByLabelText('Clear link')).toBeNull();

    // One character is enough to swap the hint for ✕, and the longer text after it must not swap
    // them back.
    fireEvent.changeText(field(), 'h');
    expect(screen.getByLabelText('Clear link')).toBeTruthy();
    expect(screen.queryByText('Paste a link to a post, reel or story')).toBeNull();
    fireEvent.changeText(field(), 'hello');
    expect(screen.getByLabelText('Clear link')).toBeTruthy();

    fireEvent.changeText(field(), '');
    expect(screen.queryByLabelText('Clear link')).toBeNull();
    expect(screen.getByText('Paste a link to a post, reel or story')).toBeTruthy();

    fireEvent.changeText(field(), 'typed again');
    fireEvent.press(screen.getByLabelText('Clear link'));
    expect(field().props.defaultValue).toBe('');
    expect(screen.queryByLabelText('Clear link')).toBeNull();
  });
});

describe("the keyboard's Go key", () => {
  // An undefined toast marks the row whose link is accepted; the other rows expect the same
  // refusals as a press on Find.
  it.each([
    [post, undefined],
    ['', 'Link field can not be empty'],
    ['hello there', 'Please enter a valid link'],
  ])('with %j runs Find', (text, toast) => {
    renderHome();
    expect(field().props.returnKeyType).toBe('go');
    fireEvent.changeText(field(), text);
    // The key's event is fired alone, without a press on Find, so a run or a toast can come only
    // from the key.
    fireEvent(field(), 'submitEditing');
    if (toast === undefined) {
      expect(lookup.mock.calls).toEqual([[expect.any(Object), driver.homeScreenVariant, post]]);
      expect(showToast).not.toHaveBeenCalled();
    } else {
      expect(showToast).toHaveBeenCalledWith(toast, 'long');
      expect(lookup).not.toHaveBeenCalled();
    }
  });
});

describe('the clipboard check', () => {
  it.each([
    ['no text', null],
    ['text without a link', 'just words'],
    ['a link of another host', 'https://example.com/p/ABC123/'],
  ])('makes no offer for %s', async (_case, clipboard) => {
    jest.mocked(readClipboardText).mockResolvedValue(clipboard);
    renderHome();
    await waitFor(() => expect(readClipboardText).toHaveBeenCalled());
    // An absence cannot be waited for. The read is known to have been started, and this empty
    // async `act` lets its result be handled before the check that no offer appeared.
    await act(async () => undefined);
    expect(screen.queryByText('Paste')).toBeNull();
  });

  it('does not offer the link last handed to the lookup, but offers it again after Paste', async () => {
    jest.mocked(readClipboardText).mockResolvedValue(post);
    renderHome();
    fireEvent.press(await screen.findByText('Paste'));
    await comeToForeground();
    // Pasting alone does not count as a lookup, so the same clipboard link is offered again here.
    // Only the Find further down ends that.
    expect(await screen.findByText('Paste')).toBeTruthy();

    fireEvent.press(screen.getByText('Paste'));
    fireEvent.press(screen.getByText('Find'));
    await comeToForeground();
    // Three reads: one at mount and one for each of the two returns to the foreground. This shows
    // that the missing offer follows from a finished check and not from one that never ran.
    expect(readClipboardText).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('Paste')).toBeNull();
  });

  it('offers a copied link in its plain form, and not again once it has been looked up', async () => {
    // The copied text differs from the link looked up in its words, host and path, so the last
    // check holds only if both are compared in their plain form.
    const copied = 'Watch this https://instagram.com/reels/NEW1/?igsh=2 !';
    const plain = 'https://www.instagram.com/reel/NEW1/?igsh=2';
    jest.mocked(readClipboardText).mockResolvedValue(copied);
    renderHome();
    fireEvent.press(await screen.findByText('Paste'));
    expect(field().props.defaultValue).toBe(plain);

    fireEvent.press(screen.getByText('Find'));
    expect(lookup).toHaveBeenCalledWith(expect.any(Object), driver.homeScreenVariant, plain);
    await comeToForeground();
    expect(readClipboardText).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Paste')).toBeNull();
  });

  it('replaces a pending offer with a newer link', async () => {
    const reel = 'https://www.instagram.com/reel/NEW1/';
    // The first value answers the read at mount, the second the read on the return to the
    // foreground.
    jest.mocked(readClipboardText).mockResolvedValueOnce(post).mockResolvedValueOnce(reel);
    renderHome();
    await screen.findByText('Paste');
    await comeToForeground();
    // The button looks the same for either link, so only the pasted value shows which offer was
    // held.
    fireEvent.press(screen.getByText('Paste'));
    expect(field().props.defaultValue).toBe(reel);
  });
});

describe('creation and disposal', () => {
  // The second value is the expected answer to "was access requested?", which is the reverse of
  // the access already granted.
  it.each([
    [false, true],
    [true, false],
  ])('with gallery access %s asks for it: %s', async (granted, asks) => {
    jest.mocked(hasGalleryAccess).mockResolvedValue(granted);
    renderHome();
    await waitFor(() => expect(hasGalleryAccess).toHaveBeenCalled());
    // A request can follow only after the access check has answered, so its result is let through
    // before the calls are counted.
    await act(async () => undefined);
    expect(jest.mocked(requestGalleryAccess).mock.calls.length > 0).toBe(asks);
  });

  it.each([
    ['asking whether the app has gallery access', false],
    ['requesting gallery access', true],
  ])('catches a failure of %s and logs one line', async (_case, asked) => {
    const log = jest.spyOn(debugLogModule, 'debugLog').mockImplementation(() => undefined);
    // To reach the request, the check must first answer false; then the request itself fails. In
    // the other case the check fails and the request is not needed. Both must end in the same
    // single log line.
    if (asked) {
      jest.mocked(hasGalleryAccess).mockResolvedValueOnce(false);
      jest.mocked(requestGalleryAccess).mockRejectedValueOnce(new Error('no activity'));
    } else {
      jest.mocked(hasGalleryAccess).mockRejectedValueOnce(new Error('no module'));
    }
    renderHome();
    await waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    expect(log.mock.calls[0]?.[0]).toMatch(
      /^gallery access check failed: Error: no (activity|module)$/,
    );
    log.mockRestore();
  });

  it('warns on each loss of internet access and cancels the subscription on disposal', () => {
    let report: (status: Reachability) => void = () => undefined;
    const cancel = jest.fn();
    // The mock keeps the screen's listener in `report`, which lets the test announce changes of
    // state itself, and returns `cancel` as the function that ends the subscription.
    jest.mocked(subscribeReachability).mockImplementation((listener) => {
      report = listener;
      return cancel;
    });
    const view = renderHome();
    act(() => report('disconnected'));
    act(() => report('connected'));
    act(() => report('disconnected'));
    // Three reports give two toasts: each 'disconnected' warns, also the second time, and the
    // 'connected' between them is silent.
    expect(jest.mocked(showToast).mock.calls).toEqual([
      ['No internet connection', 'long'],
      ['No internet connection', 'long'],
    ]);
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('opens the history page and the account page as fresh pages', () => {
    const { navigation } = renderHome();
    fireEvent.press(screen.getByLabelText('History'));
    fireEvent.press(screen.getByLabelText('History'));
    fireEvent.press(screen.getByLabelText('Account'));
    // The repeated History entry is intended: `push` adds a page even when the same route was
    // opened before, and the stub keeps the home screen in place between presses.
    expect(navigation.push.mock.calls).toEqual([['History'], ['History'], ['Account']]);
  });
});

describe('a shared text', () => {
  const reels = 'Look at this reel https://www.instagram.com/reels/XYZ789/?igsh=1';
  const reel = 'https://www.instagram.com/reel/XYZ789/?igsh=1';

  it.each([
    ['text', reels, reel],
    ['url', post, post],
  ] as const)(
    'that starts the app (a %s payload) lands in the field and runs Find, once',
    async (shareType, value, link) => {
      // Queued before the render, so the share is already waiting when the screen mounts, as when
      // it starts the app.
      shareText(value, shareType);
      renderHome();
      await waitFor(() => expect(lookup).toHaveBeenCalledTimes(1));
      expect(lookup).toHaveBeenCalledWith(expect.any(Object), driver.homeScreenVariant, link);
      expect(field().props.defaultValue).toBe(link);

      // Both signals that can bring in a share are raised again without a new one, and the count
      // must stay at one.
      await raiseShareLink();
      await comeToForeground();
      expect(lookup).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['the share link', raiseShareLink],
    ['the return to the foreground', comeToForeground],
  ])('that arrives while the app runs is taken on %s', async (_case, arrive) => {
    renderHome();
    // The listener has to be registered first, since `raiseShareLink` can call only handlers that
    // already exist.
    await waitFor(() => expect(Linking.addEventListener).toHaveBeenCalled());
    // The share must replace this text, not add to it or wait for an empty field.
    fireEvent.changeText(field(), 'typed before the share');

    shareText(reels);
    await arrive();
    expect(lookup.mock.calls).toEqual([[expect.any(Object), driver.homeScreenVariant, reel]]);
    expect(field().props.defaultValue).toBe(reel);

    // A second share of the same link runs again, as a second press of Find would.
    shareText(reels);
    await arrive();
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it('without a link lands in the field and gets the refusal Find gives', async () => {
    shareText('a note with no link');
    renderHome();
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('Please enter a valid link', 'long'),
    );
    // With no link to extract, the whole text is kept in the field, so the user can see what was
    // refused.
    expect(field().props.defaultValue).toBe('a note with no link');
    expect(lookup).not.toHaveBeenCalled();
  });

  it('is not offered again from the clipboard once it has been looked up', async () => {
    shareText(reels);
    // The clipboard holds the very text that was shared. Its link has just been looked up through
    // the share, so the clipboard check must recognise it and make no offer.
    jest.mocked(readClipboardText).mockResolvedValue(reels);
    renderHome();
    await waitFor(() => expect(readClipboardText).toHaveBeenCalled());
    await act(async () => undefined);
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Paste')).toBeNull();
  });

  it('is no longer listened for once the screen is disposed', async () => {
    const view = renderHome();
    await waitFor(() => expect(Linking.addEventListener).toHaveBeenCalled());
    // The mocked `addEventListener` returned this subscription object to the screen, so its
    // `remove` records whether the screen let go of it on unmounting.
    const subscription = jest.mocked(Linking.addEventListener).mock.results[0]?.value as {
      remove: jest.Mock;
    };
    view.unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});
