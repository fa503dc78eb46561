/*
 * Runs cancelled, hidden and overlapping batches through `downloadMedia` and checks what is
 * requested, saved, shown and told to the person. The held file makes the timing controllable: a
 * test starts a batch without awaiting it, waits in `slowFileArriving` until 10,000 bytes are in,
 * acts, and then cancels or releases the file. Awaiting the batch before that would hang, since it
 * stays pending while the file is held.
 */
import { StackActions } from '@react-navigation/native';

import { cancelDownloads, downloadMedia, mapOfIdsAndPaths } from './download_file_on_device';
import {
  downloadDialogClosed,
  downloadDialogProgress,
  isDownloadDialogShown,
  resetDialogsForTesting,
  showRunningDownloadDialog,
} from '../core/dialogs';
import { showToast } from '../platform/toast';
import {
  filesUnder,
  saveImage,
  savedPaths,
  setUpDownloadRig,
  waitUntil,
} from '../test_support/download_rig';

const toast = jest.mocked(showToast);

const photo = Buffer.from('p'.repeat(30_000));
const slow = Buffer.from('s'.repeat(40_000));

const rig = setUpDownloadRig({
  '/a/photo.jpg': { kind: 'body', body: photo },
  '/b/photo.jpg': { kind: 'body', body: photo },
  '/c/photo.jpg': { kind: 'body', body: photo },
  // Sends a quarter, then waits for the test.
  '/slow/photo.jpg': { kind: 'held', body: slow, sent: 10_000 },
});

const url = (path: string) => rig.server.url(path);
/**
 * The token is chosen by the code under test, so any number is accepted in its place.
 */
const push = StackActions.push('DownloadDialog', { token: expect.any(Number) });
const pop = StackActions.pop();

/** Resolves once the held file has begun to arrive. */
async function slowFileArriving(): Promise<void> {
  await waitUntil(() => rig.records.some(({ received }) => received === 10_000));
}

// The Cancel tests don't release the held file themselves, so it is let go here after every test.
afterEach(() => rig.server.release('/slow/photo.jpg'));

describe('Cancel', () => {
  it('stops the file in flight, removes it, and keeps the files saved before it', async () => {
    const batch = downloadMedia([url('/a/photo.jpg'), url('/slow/photo.jpg'), url('/c/photo.jpg')]);
    await slowFileArriving();

    cancelDownloads();
    // The dialog goes at once, not when the transfer has wound down.
    expect(isDownloadDialogShown()).toBe(false);
    await batch;

    expect(rig.server.requested).toEqual(['/a/photo.jpg', '/slow/photo.jpg']);
    // The server notices the dropped connection in its own time, so this is polled rather than
    // checked once, as is the emptied folder below.
    await waitUntil(() => rig.server.abandoned.includes('/slow/photo.jpg'));
    expect(saveImage).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls).toEqual([['Download cancelled.', 'long']]);
    // One pop in all: the cancel takes the dialog down, and a second pop at the batch's end would
    // remove whatever screen is then on top.
    expect(rig.dialogActions()).toEqual([push, pop]);
    await waitUntil(() => filesUnder(rig.downloadDir).length === 0);
    expect(mapOfIdsAndPaths.size).toBe(0);
  });

  it('between two files fetches nothing more', async () => {
    // Pressed while the first file goes to the gallery, before the next one starts.
    saveImage.mockImplementationOnce(async () => cancelDownloads());
    await downloadMedia([url('/a/photo.jpg'), url('/b/photo.jpg')]);

    expect(rig.server.requested).toEqual(['/a/photo.jpg']);
    expect(saveImage).toHaveBeenCalledTimes(1);
    // The first file had already arrived and gone to the gallery, yet the person is told of the
    // cancel and not of a finished download.
    expect(toast.mock.calls).toEqual([['Download cancelled.', 'long']]);
    expect(mapOfIdsAndPaths.size).toBe(0);
  });

  it('also drops the batches waiting behind the one on screen', async () => {
    const first = downloadMedia([url('/slow/photo.jpg')]);
    const waiting = downloadMedia([url('/b/photo.jpg')]);
    await slowFileArriving();

    cancelDownloads();
    await Promise.all([first, waiting]);

    // The waiting batch resolves as well, without a request, a dialog or a toast of its own.
    expect(rig.server.requested).toEqual(['/slow/photo.jpg']);
    expect(rig.dialogActions()).toEqual([push, pop]);
    expect(toast.mock.calls).toEqual([['Download cancelled.', 'long']]);
  });
});

describe('a batch whose dialog Back hid', () => {
  it('runs on, and its dialog comes back at its file until the batch has ended', async () => {
    const batch = downloadMedia([url('/a/photo.jpg'), url('/slow/photo.jpg')]);
    await slowFileArriving();
    // What the dialog's route reports when Back takes it away.
    const [shown] = rig.dialogActions() as { payload: { params: { token: number } } }[];
    // The dialog is identified by its token, which is read back from the recorded push; -1 fills
    // in if no push was recorded.
    downloadDialogClosed(shown?.payload.params.token ?? -1);
    expect(isDownloadDialogShown()).toBe(false);

    expect(showRunningDownloadDialog()).toBe(true);
    expect(isDownloadDialogShown()).toBe(true);
    await waitUntil(() => downloadDialogProgress.current()?.received === 10_000);
    expect(downloadDialogProgress.current()).toEqual({
      count: 2,
      index: 2,
      received: 10_000,
      total: 40_000,
    });

    rig.server.release('/slow/photo.jpg');
    await batch;
    expect(rig.server.requested).toEqual(['/a/photo.jpg', '/slow/photo.jpg']);
    expect(savedPaths()).toHaveLength(2);
    // Back's own removal is not among these actions, because the test reports it by a direct call.
    // What remains is the first push, the push that brings the dialog back, and the pop at the
    // batch's end.
    expect(rig.dialogActions()).toEqual([push, push, pop]);
    expect(showRunningDownloadDialog()).toBe(false);
    expect(rig.dialogActions()).toHaveLength(3);
  });
});

describe('a batch asked for while another runs', () => {
  it.each([
    ['on screen', false, [push, pop, push, pop]],
    // Back takes the dialog down; the first batch's end must not pop the second one's.
    ['hidden by Back', true, [push, push, pop]],
  ])('waits for one whose dialog is %s, then shows its own', async (_, hidden, actions) => {
    const first = downloadMedia([url('/slow/photo.jpg')]);
    await slowFileArriving();
    // What Back leaves behind: the dialog's flags down, the batch still running.
    if (hidden) resetDialogsForTesting();
    const second = downloadMedia([url('/b/photo.jpg'), url('/c/photo.jpg')]);
    // Gives the second batch 20 ms in which it could start too early; the check that follows
    // expects no request from it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rig.server.requested).toEqual(['/slow/photo.jpg']);

    rig.server.release('/slow/photo.jpg');
    await Promise.all([first, second]);

    expect(rig.server.requested).toEqual(['/slow/photo.jpg', '/b/photo.jpg', '/c/photo.jpg']);
    // A file can report progress many times, so the `Set` keeps each "index / count" once, in the
    // order first seen: one file in the first batch, then two in the second.
    expect([...new Set(rig.records.map(({ index, count }) => `${index} / ${count}`))]).toEqual([
      '1 / 1',
      '1 / 2',
      '2 / 2',
    ]);
    expect(rig.dialogActions()).toEqual(actions);
    expect(isDownloadDialogShown()).toBe(false);
    expect(toast.mock.calls).toEqual([
      ['File has been downloaded', 'long'],
      ['All files have been downloaded', 'long'],
    ]);
  });

  it('leaves out URLs that a running or waiting batch holds, and fetches each once', async () => {
    const first = downloadMedia([url('/slow/photo.jpg'), url('/a/photo.jpg')]);
    // The first batch holds /a, so this one shrinks to /b. The third then finds both of its URLs
    // held and has nothing left, and the fourth keeps one of its two /c.
    const second = downloadMedia([url('/a/photo.jpg'), url('/b/photo.jpg')]);
    // A double tap, and a list naming one file twice.
    const third = downloadMedia([url('/b/photo.jpg'), url('/slow/photo.jpg')]);
    const fourth = downloadMedia([url('/c/photo.jpg'), url('/c/photo.jpg')]);
    await slowFileArriving();
    rig.server.release('/slow/photo.jpg');
    await Promise.all([first, second, third, fourth]);

    expect(rig.server.requested).toEqual([
      '/slow/photo.jpg',
      '/a/photo.jpg',
      '/b/photo.jpg',
      '/c/photo.jpg',
    ]);
    // The second and fourth batches fetch one file each, so both report "1 / 1" and the `Set`
    // merges them.
    expect([...new Set(rig.records.map(({ index, count }) => `${index} / ${count}`))]).toEqual([
      '1 / 2',
      '2 / 2',
      '1 / 1',
    ]);
    // Three dialogs for four calls: the third batch, left without a URL, shows none.
    expect(rig.dialogActions()).toEqual([push, pop, push, pop, push, pop]);
    expect(savedPaths()).toHaveLength(4);
  });

  it('fetches a URL again once the batch that held it has ended', async () => {
    await downloadMedia([url('/a/photo.jpg')]);
    await downloadMedia([url('/a/photo.jpg')]);
    expect(rig.server.requested).toEqual(['/a/photo.jpg', '/a/photo.jpg']);
  });
});
