// The link reader on hostile pastes: time per text, and how it grows with the text's length.
import { readLimit, readLink } from '../src/resolution/link_reader';

const host = 'www.instagram.com';
const goalMs = 20;
// Eight times the text should cost about eight times the time; a rescan per link would be 64.
const growthGoal = 12;
/**
 * Odd, so the median is one measured run: the fifth of nine.
 */
const repeats = 9;

/**
 * Each divisor is the length of the repeated piece, so a text comes out close to the asked length;
 * repeat drops the fraction of a count.
 */
const shapes: Record<string, (length: number) => string> = {
  'schemes only': (length) => 'https://'.repeat(length / 8),
  'Instagram hosts and slashes': (length) => 'https://instagram.com/'.repeat(length / 22),
  'story links of another host': (length) => 'https://example.com/stories/a/1 '.repeat(length / 32),
  'sentence marks': (length) => `https://instagram.com/p/A${'.,'.repeat(length / 2)}x`,
  'chat text, link at the end': (length) =>
    `${'see you there, bring the photos '.repeat(length / 32)}https://instagram.com/p/C0dEx1/`,
};

function medianMs(text: string): number {
  const runs = Array.from({ length: repeats }, () => {
    const start = process.hrtime.bigint();
    readLink(text, host);
    return Number(process.hrtime.bigint() - start) / 1e6;
  });
  return runs.sort((a, b) => a - b)[Math.floor(repeats / 2)]!;
}

let missed = 0;
console.log(`link reader, median of ${repeats} runs; texts past ${readLimit / 1024} kB are cut`);
console.log('text                            8 kB ms   64 kB ms   800 kB ms   growth  goal');
for (const [name, make] of Object.entries(shapes)) {
  const small = medianMs(make(readLimit / 8));
  const full = medianMs(make(readLimit));
  const huge = medianMs(make(800 * 1024));
  // The two texts differ in length by a factor of eight. The floor of 0.001 ms prevents a division
  // by zero. For example, 0.25 ms and 5 ms give a growth of 20, which misses the goal of 12
  // although 5 ms is within the time limit.
  const growth = full / Math.max(small, 0.001);
  const ok = full <= goalMs && huge <= goalMs && growth <= growthGoal;
  if (!ok) missed += 1;
  console.log(
    `${name.padEnd(30)} ${small.toFixed(2).padStart(8)} ${full.toFixed(2).padStart(10)} ${huge
      .toFixed(2)
      .padStart(
        11,
      )} ${growth.toFixed(1).padStart(8)}  ≤ ${goalMs} ms, ≤ ${growthGoal}× ${ok ? 'ok' : 'MISSED'}`,
  );
}
// Unlike a printed verdict alone, the exit code lets bench/run.ts count a missed goal as a
// failure.
process.exit(missed === 0 ? 0 : 1);
