// The Node download adapter beside curl, fetching the same loopback files in the same run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { downloadToFile } from '../src/platform/file_download/index.node';

const MB = 1024 * 1024;
/**
 * Eight clips and one long file add up to 512 MB per side and round. The long file is the only one
 * above 32 MB, so it alone is sampled for memory.
 */
const files = [
  ...Array.from({ length: 8 }, (_, i) => ({ name: `clip${i}.mp4`, size: 32 * MB })),
  { name: 'long.mp4', size: 256 * MB },
];
/**
 * These goals only choose between "ok" and "MISSED" in the printed lines; a missed one leaves the
 * exit code at 0.
 */
const ratioGoal = 0.8;
const memoryGoalMb = 64;
const rounds = 3;

// The server runs on its own thread so it does not share the adapter's event loop.
const serverSource = `
const { createServer } = require('node:http');
const { parentPort } = require('node:worker_threads');
const block = Buffer.alloc(1024 * 1024, 0x5a);
const server = createServer((request, response) => {
  const size = Number(new URL(request.url, 'http://x').searchParams.get('size'));
  response.writeHead(200, { 'content-type': 'video/mp4', 'content-length': size });
  let left = size;
  const pump = () => {
    while (left > 0) {
      const piece = left >= block.length ? block : block.subarray(0, left);
      left -= piece.length;
      if (!response.write(piece)) return response.once('drain', pump);
    }
    response.end();
  };
  pump();
});
server.listen(0, '127.0.0.1', () => parentPort.postMessage(server.address().port));
`;

/**
 * Waits for the worker's first message, which is sent from the listen callback. The port is
 * therefore already accepting connections when this resolves, and listening on port 0 lets the
 * system pick a free one.
 */
async function startServer(): Promise<{ port: number; stop: () => Promise<number> }> {
  const worker = new Worker(serverSource, { eval: true });
  const port = await new Promise<number>((resolve) => worker.once('message', resolve));
  return { port, stop: () => worker.terminate() };
}

/**
 * With output ignored, the exit code is the sole sign of failure; --fail is needed so that an HTTP
 * error status gives a non-zero code instead of a saved error page.
 */
function curl(url: string, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('curl', ['--silent', '--fail', '--output', path, url], { stdio: 'ignore' });
    child.once('error', reject);
    // A child ended by a signal reports a null code, which rejects here too.
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`curl exit ${code}`))));
  });
}

/**
 * Subtracts while both readings are still bigint nanoseconds and converts only the small
 * difference, so no precision is lost. Returns seconds; if the work rejects, no time is returned.
 */
async function timed(work: () => Promise<void>): Promise<number> {
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e9;
}

async function main(): Promise<void> {
  const server = await startServer();
  const folder = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  // The server reads just the size parameter; the name in the path has no effect on the reply.
  const urlOf = (file: { name: string; size: number }) =>
    `http://127.0.0.1:${server.port}/${file.name}?size=${file.size}`;
  try {
    // Warm both sides so neither pays for first use.
    const warm = { name: 'warm.mp4', size: 32 * MB };
    for (let round = 0; round < 3; round += 1) {
      await downloadToFile(urlOf(warm), join(folder, 'warm-a'), () => undefined);
      await curl(urlOf(warm), join(folder, 'warm-b'));
    }

    // Other work on the machine makes single runs noisy; each side keeps its fastest round.
    const adapterRounds: number[] = [];
    const curlRounds: number[] = [];
    // Kept across all rounds, so the reported growth is the worst sample, while the reported times
    // are the best.
    let peakGrowth = 0;
    for (let round = 0; round < rounds; round += 1) {
      let adapterSeconds = 0;
      let curlSeconds = 0;
      for (const [index, file] of files.entries()) {
        const adapterPath = join(folder, `adapter-${file.name}`);
        const curlPath = join(folder, `curl-${file.name}`);
        const watchMemory = file.size > 32 * MB;
        const adapterRun = async () => {
          // Taken right before each download, so memory kept from earlier files is not counted as
          // growth.
          const baseline = process.memoryUsage.rss();
          let chunks = 0;
          adapterSeconds += await timed(() =>
            downloadToFile(urlOf(file), adapterPath, () => {
              chunks += 1;
              // Sampling happens inside the timed work, so only every sixteenth callback pays for
              // a memory reading.
              if (watchMemory && chunks % 16 === 0) {
                peakGrowth = Math.max(peakGrowth, process.memoryUsage.rss() - baseline);
              }
            }),
          );
        };
        // The time covers starting the curl process and waiting for its exit as well as the
        // transfer.
        const curlRun = async () => {
          curlSeconds += await timed(() => curl(urlOf(file), curlPath));
        };
        // Take turns going first: the one that writes second may pay for the first one's writeback.
        const order = index % 2 === 0 ? [adapterRun, curlRun] : [curlRun, adapterRun];
        // One after the other, so the two sides never compete for the server or the disk.
        for (const run of order) await run();
        for (const path of [adapterPath, curlPath]) {
          // A truncated download would look fast, so a wrong size stops the whole bench. Deleting
          // both copies makes the next round create its files anew and keeps disk use low.
          if (statSync(path).size !== file.size) throw new Error(`${path} is short`);
          rmSync(path);
        }
      }

      adapterRounds.push(adapterSeconds);
      curlRounds.push(curlSeconds);
      console.log(
        `round ${round + 1}: adapter ${adapterSeconds.toFixed(2)} s, curl ${curlSeconds.toFixed(2)} s`,
      );
    }
    const bytes = files.reduce((sum, file) => sum + file.size, 0);
    // Each side's minimum is taken on its own, so the two may come from different rounds.
    const adapterSeconds = Math.min(...adapterRounds);
    const curlSeconds = Math.min(...curlRounds);
    const adapterRate = bytes / MB / adapterSeconds;
    const curlRate = bytes / MB / curlSeconds;
    // Both sides moved the same bytes, so this equals curl's seconds divided by the adapter's: 2 s
    // against 1 s gives 256 and 512 MB/s, a ratio of 0.50, and "MISSED".
    const ratio = adapterRate / curlRate;
    const growthMb = peakGrowth / MB;
    console.log(`files: 8 × 32 MB + 1 × 256 MB (${bytes / MB} MB) over loopback`);
    console.log(`adapter: ${adapterRate.toFixed(0)} MB/s (fastest of ${rounds} rounds)`);
    console.log(`curl:    ${curlRate.toFixed(0)} MB/s (fastest of ${rounds} rounds)`);
    console.log(
      `throughput ratio: ${ratio.toFixed(2)} of curl (goal ≥ ${ratioGoal}) ${ratio >= ratioGoal ? 'ok' : 'MISSED'}`,
    );
    console.log(
      `peak memory growth during the 256 MB file: ${growthMb.toFixed(1)} MB (goal ≤ ${memoryGoalMb} MB) ${growthMb <= memoryGoalMb ? 'ok' : 'MISSED'}`,
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
    // Runs after a failure too. A worker that is still listening would keep the process from
    // ending.
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
