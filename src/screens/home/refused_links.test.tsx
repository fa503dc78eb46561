/*
 * Drives the app through Find and through a share to check where the link check draws its line.
 * Refused texts must end in the toast with the server's request list still empty. Two accepted
 * links then have to reach that same server, which shows that an empty list means a refusal and
 * not a server the app cannot find. The server lives for the whole file, while its record, the
 * settings, the pending shares and the store are set up again before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { SharePayload } from 'expo-sharing';
import { Linking } from 'react-native';

import { MyApp } from '../../app/main';
import * as debugLogModule from '../../core/debug_log';
import { setSettingsForTesting } from '../../core/settings';
import { showToast } from '../../platform/toast';
import { readLimit } from '../../resolution/link_reader';
import { LocalStore, localStore } from '../../store/obj_box';
import { LocalTestServer } from '../../test_support/local_test_server';
import { testSettings } from '../../test_support/settings_fixture';

// The whole app over a local HTTPS server that stands for Instagram and the story resolver:
// a text whose only link is one the reader refuses asks nothing of either.

const sharing = jest.requireMock<{ pendingSharesForTesting: SharePayload[] }>('expo-sharing');
const invalid = 'Please enter a valid link';

let server: LocalTestServer;
let directory: string;

beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // Emptied in place, so whatever else holds this same array sees it empty too.
  sharing.pendingSharesForTesting.length = 0;
  // One server plays both hosts, so its request list catches a call to either.
  setSettingsForTesting(testSettings(server.host, server.host));
  directory = mkdtempSync(join(tmpdir(), 'lumora-refused-'));
  localStore.set(await LocalStore.open(join(directory, 'obx-lumora')));
  jest.spyOn(debugLogModule, 'debugLog').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  localStore.get().close();
  localStore.resetForTesting();
  rmSync(directory, { recursive: true, force: true });
});

/**
 * A function, since the host is known only once beforeAll has started the server.
 */
const link = (path: string) => `https://${server.host}${path}`;
const post = () => link('/p/ABCDEFGHIJK/');

async function find(text: string) {
  render(<MyApp />);
  fireEvent.changeText(await screen.findByPlaceholderText('Paste your link here'), text);
  // The async act lets the promise work begun by the press go on before the test looks at the
  // screen.
  await act(async () => fireEvent.press(screen.getByText('Find')));
}

/**
 * The table is built while the file loads, before there is a server, so each text is a function
 * called inside its test. In the last row 65,505 filler characters and a space put the link at
 * index 65,506, where the read limit ends the text before the link does.
 */
const refused: [string, () => string][] = [
  ['a highlight id with a letter', () => link('/stories/highlights/12a')],
  ['a highlight id escaped', () => link('/stories/highlights/%31')],
  ['a 31-digit highlight id', () => link(`/stories/highlights/${'1'.repeat(31)}`)],
  ['no highlight id', () => link('/stories/highlights/')],
  ['the challenge page', () => link('/challenge/')],
  ['the sign-in platform', () => link('/auth_platform/')],
  ['the API root', () => link('/api/')],
  ['the GraphQL root', () => link('/graphql')],
  ['the legal page', () => link('/legal/?igsh=1')],
  ['the data page', () => link('/data/')],
  ['a post link the read limit cuts', () => `${'x'.repeat(65_505)} ${post()}`],
];

describe('a text whose only link is refused', () => {
  it.each(refused)('%s: "Please enter a valid link", and no request', async (_case, text) => {
    await find(text());
    expect(showToast).toHaveBeenCalledWith(invalid, 'long');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // A lookup would have gone out by now: the dialog goes up in the same turn as Find.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(server.seen).toEqual([]);
  });

  it('shared, lands in the field as it came and gets the same refusal', async () => {
    render(<MyApp />);
    // The home screen subscribes to shares in an animation frame after it mounts, so right after
    // render there may be no handler to call yet.
    await waitFor(() => expect(Linking.addEventListener).toHaveBeenCalled());
    const text = `see ${link('/stories/highlights/12a')}`;
    sharing.pendingSharesForTesting.push({
      value: text,
      shareType: 'text',
      mimeType: 'text/plain',
    });
    await act(async () => {
      // Which handler belongs to the share intake cannot be told from here, so each registered one
      // gets the event.
      for (const [, handler] of jest.mocked(Linking.addEventListener).mock.calls) {
        (handler as (event: { url: string }) => void)({ url: 'lumora://expo-sharing' });
      }
    });
    // The leading "see " proves the fallback: had the reader found a link, takeSharedText would
    // have put only that link in the field.
    expect(await screen.findByDisplayValue(text)).toBeTruthy();
    expect(showToast).toHaveBeenCalledWith(invalid, 'long');
    expect(server.seen).toEqual([]);
  });

  // The other side of the line. In the second row the filler, one space and the link add up to
  // exactly readLimit characters, so the link's last character is the last one read.
  it.each([
    [
      'a highlight',
      () => link('/stories/highlights/17900000000000001'),
      '/api/v1/feed/reels_media/',
    ],
    [
      'a post whose link ends at the read limit',
      () => `${'x'.repeat(readLimit - post().length - 1)} ${post()}`,
      '/api/graphql',
    ],
  ])('but %s is looked up', async (_case, text, asked) => {
    await find(text());
    await waitFor(() => expect(server.pathsSeen()).toContain(asked));
    // The server knows neither: the run ends with a message of its own, in the notice, not the
    // link check's.
    await waitFor(() => expect(screen.getByTestId('retry-notice')).toBeOnTheScreen());
    expect(showToast).not.toHaveBeenCalledWith(invalid, 'long');
  });
});
