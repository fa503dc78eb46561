/*
 * Drives a progress feed with hand-drawn frames, so the tests decide when a frame falls between
 * records. Records go into a real broadcast stream, each test waits for their delivery, and only
 * then draws. That order matters, because the feed asks for a frame when a record reaches it.
 */
import { BroadcastStream } from './broadcast_stream';
import type { DownloadProgress } from './download_progress';
import { ProgressFeed } from './progress_feed';

function manualFrames() {
  const queued: (() => void)[] = [];
  return {
    frames: {
      request: (callback: () => void) => queued.push(callback),
      cancel: () => undefined,
    },
    requested: () => queued.length,
    // The queue is emptied before its callbacks run, so a frame requested during a draw waits for
    // the next one.
    draw: () => queued.splice(0).forEach((callback) => callback()),
  };
}

const record = (received: number): DownloadProgress => ({
  count: 1,
  index: 1,
  received,
  total: 10_000,
});

const delivered = () => new Promise((resolve) => setImmediate(resolve));

it('hands the view only the newest of many records, once per frame', async () => {
  const screen = manualFrames();
  const stream = new BroadcastStream<DownloadProgress>();
  const feed = new ProgressFeed(screen.frames);
  const redraws: (DownloadProgress | null)[] = [];
  feed.watch(() => redraws.push(feed.current()));
  feed.start(stream);

  for (let received = 1; received <= 5000; received += 1) stream.add(record(received));
  await delivered();
  expect(screen.requested()).toBe(1);
  screen.draw();
  expect(redraws).toEqual([record(5000)]);

  // The frame just drawn cleared its handle, so 6000 requests a new one and 7000 merely replaces
  // the waiting record.
  stream.add(record(6000));
  stream.add(record(7000));
  await delivered();
  screen.draw();
  expect(redraws).toEqual([record(5000), record(7000)]);
});

it('starts empty and ignores records published before it listened or after it stopped', async () => {
  const screen = manualFrames();
  const stream = new BroadcastStream<DownloadProgress>();
  const feed = new ProgressFeed(screen.frames);
  stream.add(record(1));
  feed.start(stream);
  await delivered();
  expect(feed.current()).toBeNull();

  feed.stop();
  stream.add(record(2));
  await delivered();
  screen.draw();
  expect(feed.current()).toBeNull();
});
