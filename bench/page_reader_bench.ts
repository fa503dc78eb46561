// The post page reader on hostile pages of 1 MB and 8 MB (the most it reads), side by side: eight
// times the page should cost about eight times the time, and never more than ten.
import { spawnSync } from 'node:child_process';

import { findPagePost, pageReadLimit } from '../src/resolution/page_post';
import { looksLikeHtml } from '../src/resolution/page_scripts';
import { v1Carousel, v1Image, v1Video } from '../src/test_support/answer_fixtures';
import { page, relayBlock, script } from '../src/test_support/post_pages';

const growthGoal = 10;
const repeats = 9;
const post = script(
  relayBlock({
    xdt_api__v1__media__shortcode__web_info: {
      items: [v1Carousel([v1Image('a'), v1Video('b'), v1Image('c')])],
    },
  }),
);

/** A page of `size` characters: `unit` repeated between the head and `tail`. */
function sized(size: number, unit: string, tail = post): string {
  const frame = page('{{fill}}', tail);
  const room = size - frame.length + '{{fill}}'.length;
  return frame.replace('{{fill}}', unit.repeat(Math.floor(room / unit.length)));
}

// Nested `depth` lists deep, `width` entries wide, naming the member so that it is parsed.
function nested(depth: number, width: number): unknown {
  let value: unknown = { xig_polaris_media: { if_not_gated_logged_out: null } };
  for (let level = 0; level < depth; level += 1) value = Array.from({ length: width }, () => value);
  return value;
}

const shapes: Record<string, (size: number) => string> = {
  // Instagram's own: a great many data blocks that name neither member, the post last.
  'data blocks, the post last': (size) =>
    sized(size, script({ require: [['Bootloader', 'x', [], [{ a: 'x'.repeat(400) }]]] })),
  'script tags with long attribute lists': (size) =>
    sized(size, `<script ${'data-a="1" b=\'2\' c=3 '.repeat(40)}>0</script>`),
  'blocks that name the member but hold no post': (size) =>
    sized(size, script({ xig_polaris_media: null, pad: 'x'.repeat(1000) })),
  'one block of nested lists that names the member': (size) => {
    const unit = JSON.stringify(nested(6, 4));
    const count = Math.floor((size - 2000) / (unit.length + 1));
    return page(
      `<script type="application/json" data-sjs>[${Array(count).fill(unit).join(',')}]</script>`,
    );
  },
  'a script that never ends': (size) =>
    sized(size, 'x'.repeat(1000), '<script type="application/json" data-sjs>{"xig_polaris_media":'),
  'openings with no end of tag': (size) =>
    sized(size, '<script type="application/json" data-sjs', ''),
  'near misses and angle brackets': (size) => sized(size, '<scrip<scr<<</script <script/'),
};

// The reader's work that grows with the page; the post it finds is read the same at any size.
function readPage(text: string): void {
  if (looksLikeHtml(text)) findPagePost(text);
}

// Larger than the processor's caches: read through before each run, so that a 1 MB page gains
// nothing from having been read just before, as an 8 MB one cannot.
const evictor = new Uint8Array(64 * 1024 * 1024);
let evicted = 0;
function coldCaches(): void {
  for (let at = 0; at < evictor.length; at += 64) evicted = (evicted + evictor[at]! + at) & 0xff;
}

const elapsedMs = (text: string) => {
  coldCaches();
  const start = process.hrtime.bigint();
  readPage(text);
  return Number(process.hrtime.bigint() - start) / 1e6;
};

/**
 * The best time of each page over runs that take them in turn, so that both meet the same load
 * of the machine; the best leaves out the runs a collection or another process got in.
 */
function bestMs(small: string, large: string): [number, number] {
  let best: [number, number] = [Infinity, Infinity];
  for (let run = 0; run < repeats; run += 1) {
    best = [Math.min(best[0], elapsedMs(small)), Math.min(best[1], elapsedMs(large))];
  }
  return best;
}

const small = 1024 * 1024;

/** One shape, in a process of its own: both pages read in turn, the best of each in one line. */
function measure(name: string): void {
  const make = shapes[name];
  if (make === undefined) throw new Error(`no page shape ${name}`);
  const oneMb = make(small);
  const eightMb = make(pageReadLimit);
  // Warm both up once, so that neither pays for the compiler.
  readPage(oneMb);
  readPage(eightMb);
  console.log(JSON.stringify(bestMs(oneMb, eightMb)));
}

// Each shape in a fresh process: the compiler's state after one shape would flatter the next.
function run(): number {
  let missed = 0;
  console.log(
    `post page reader, best of ${repeats} runs taken in turn; pages past ${pageReadLimit / 1024 / 1024} MB are cut`,
  );
  console.log('page                                              1 MB ms    8 MB ms  growth  goal');
  for (const name of Object.keys(shapes)) {
    const child = spawnSync(process.execPath, ['--import', 'tsx', __filename, name], {
      encoding: 'utf8',
    });
    if (child.status !== 0) throw new Error(`${name}: ${child.stderr}`);
    const [smallMs, largeMs] = JSON.parse(child.stdout) as [number, number];
    const growth = largeMs / Math.max(smallMs, 0.001);
    const ok = growth <= growthGoal;
    if (!ok) missed += 1;
    console.log(
      `${name.padEnd(48)} ${smallMs.toFixed(2).padStart(8)} ${largeMs.toFixed(2).padStart(10)} ${growth
        .toFixed(1)
        .padStart(7)}  ≤ ${growthGoal}× ${ok ? 'ok' : 'MISSED'}`,
    );
  }
  return missed;
}

const shape = process.argv[2];
if (shape !== undefined) measure(shape);
else process.exit(run() === 0 ? 0 : 1);
