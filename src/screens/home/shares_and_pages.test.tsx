/*
 * Checks that two lookups in one session keep their results apart, whether the second link arrives
 * during the first lookup or after it. The server names the files in each answer after the
 * shortcode asked for, so a file's name tells which link it came from. downloadMedia is replaced
 * by a spy, and its arguments show what Save All on the older page would save.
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
import * as download from '../../download/download_file_on_device';
import { LocalStore, localStore } from '../../store/obj_box';
import {
  graphAnswer,
  graphImage,
  graphSidecar,
  graphVideo,
  url,
} from '../../test_support/answer_fixtures';
import { LocalTestServer } from '../../test_support/local_test_server';
import { testSettings } from '../../test_support/settings_fixture';

// The whole app over the real driver and a local HTTPS server: a post is looked up by Find, a
// reel comes in by a share, and each media page must save the files it shows.

const sharing = jest.requireMock<{ pendingSharesForTesting: SharePayload[] }>('expo-sharing');

let server: LocalTestServer;
let directory: string;
let downloads: jest.SpyInstance;
const asked: string[] = [];

beforeAll(async () => {
  server = await LocalTestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // The answer callback pushes into this same array, so names left from one case would break the
  // exact match in the next.
  asked.length = 0;
  sharing.pendingSharesForTesting.length = 0;
  server.answer('/api/graphql', (request) => {
    // A body holding "shortcode":"POST1" yields POST1; one without a shortcode yields '?', which
    // then shows up in the check of asked.
    const name = /"shortcode":"(\w+)"/.exec(request.body.toString())?.[1] ?? '?';
    asked.push(name);
    return {
      status: 200,
      body: JSON.stringify(graphAnswer(graphSidecar(name, [graphImage(name), graphVideo(name)]))),
    };
  });
  setSettingsForTesting(testSettings(server.host, server.host));
  directory = mkdtempSync(join(tmpdir(), 'lumora-shares-'));
  localStore.set(await LocalStore.open(join(directory, 'obx-lumora')));
  downloads = jest.spyOn(download, 'downloadMedia').mockResolvedValue([]);
  // Each Find logs its shortcode piece.
  jest.spyOn(debugLogModule, 'debugLog').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  localStore.get().close();
  localStore.resetForTesting();
  rmSync(directory, { recursive: true, force: true });
});

/** Someone picks Lumora in the share sheet while it runs: the payload, then the module's link. */
function shareReel() {
  // The payload has to be waiting before the handlers run, because the link they receive carries
  // nothing of the shared text.
  sharing.pendingSharesForTesting.push({
    value: 'https://www.instagram.com/reel/REEL2/?igsh=1',
    shareType: 'text',
    mimeType: 'text/plain',
  });
  for (const [, handler] of jest.mocked(Linking.addEventListener).mock.calls) {
    (handler as (event: { url: string }) => void)({ url: 'lumora://expo-sharing' });
  }
}

/**
 * One image and one video, in the order the sidecar lists them.
 */
const postFiles = [url('POST1_1080.jpg'), url('POST1.mp4')];

describe('a link shared into the app', () => {
  it.each([
    ['while the lookup of a post runs', 'during'],
    ['while the media page of a post is open', 'after'],
  ] as const)(
    '%s gets a page of its own; Save All on the older page saves the post',
    async (_, when) => {
      render(<MyApp />);
      fireEvent.changeText(
        await screen.findByPlaceholderText('Paste your link here'),
        'https://www.instagram.com/p/POST1/',
      );
      await waitFor(() => expect(Linking.addEventListener).toHaveBeenCalled());

      await act(async () => {
        fireEvent.press(screen.getByText('Find'));
        // Sent in the same turn as the press, so the post's answer cannot have come back yet.
        if (when === 'during') shareReel();
      });
      if (when === 'after') {
        // The post's page must be up first; otherwise this case would be no different from sharing
        // during the lookup.
        expect(await screen.findByText('Post')).toBeTruthy();
        await act(async () => shareReel());
      }
      expect(await screen.findByText('Reel')).toBeTruthy();
      // An exact match, so it also fails if either link is asked for twice or the reel goes first.
      expect(asked).toEqual(['POST1', 'REEL2']);

      // Leaves the reel's page, and the post's page has to be there beneath it.
      await act(async () => fireEvent.press(screen.getByLabelText('Back')));
      expect(await screen.findByText('Post')).toBeTruthy();
      fireEvent.press(screen.getByText('Save All'));
      const saved = downloads.mock.calls.map(([entries]: [{ url: string }[]]) =>
        entries.map((entry) => entry.url),
      );
      // One call holding both files of the post. A second call, or a name starting with REEL2,
      // would mean the newer lookup had leaked into the older page.
      expect(saved).toEqual([postFiles]);
    },
  );
});
