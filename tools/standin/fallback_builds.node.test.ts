// The builds whose only post route is the logged-out query or the post's page open every post and
// reel of the stand-in as today's routes do, and send exactly the requests of that route.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readCases } from './cases';
import { startStandin, type Standin } from './server';
import { lookupProfile } from '../../src/core/lookup_profile';
import { setSettingsForTesting } from '../../src/core/settings';
import { trustOnlyForTesting } from '../../src/platform/http_fetch/index.node';
import { forgetLsdTokenForTesting } from '../../src/resolution/logged_out_query';
import type { Outcome } from '../../src/resolution/outcome';
import type { Resolution } from '../../src/resolution/resolution';
import { resolveLink } from '../../src/resolution/resolve_link';
import { type LookupProfileName } from '../lookup_profiles';
import { standinSettings } from '../web_build';

let standin: Standin;
let base: string;
const requests: string[] = [];

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'standin-builds-'));
  // Each log line starts with the method and the target.
  const log = (line: string) => requests.push(line.split(' ').slice(0, 2).join(' '));
  standin = await startStandin({ port: 0, webRoot: join(base, 'web'), log });
  trustOnlyForTesting([standin.cert]);
});

afterAll(async () => {
  await standin.close();
  await rm(base, { recursive: true, force: true });
});

/** A build's lookup of a post, as the app makes it, and the requests it sent. */
async function lookUp(profileName: LookupProfileName, path: string) {
  setSettingsForTesting(standinSettings(new URL(standin.origin).host, profileName));
  lookupProfile.resetForTesting();
  requests.length = 0;
  const outcome = await resolveLink(`${standin.origin}${path}`);
  return { outcome, requests: [...requests] };
}

const postsOf = async (build: string) =>
  (await readCases()).filter((c) => c.lookups === build && /^\/(p|reel)\//.test(c.link));

describe.each([
  ['today-logged-out' as const, ['GET /', 'POST /api/graphql'], ['POST /api/graphql']],
  ['today-page' as const, ['GET /p/{code}/'], ['GET /p/{code}/']],
])('the %s build', (build, firstRequests, laterRequests) => {
  it("opens every post and reel that today's build opens, with the same reading", async () => {
    const expected = new Map<string, Outcome<Resolution>>();
    for (const { link } of await postsOf('today')) {
      const { outcome } = await lookUp('today', link);
      if (outcome.ok) expected.set(link, outcome);
    }
    expect([...expected.keys()]).toHaveLength(5);
    const links = (await postsOf(build)).map(({ link }) => link);
    expect(links).toEqual(expect.arrayContaining([...expected.keys()]));

    forgetLsdTokenForTesting();
    for (const [index, link] of links.entries()) {
      const got = await lookUp(build, link);
      if (!expected.has(link)) continue;
      // Items, their order, owner, caption, date and whatever else a result holds.
      expect({ link, outcome: got.outcome }).toEqual({ link, outcome: expected.get(link) });
      // The token is asked for once, by the first lookup; a page is asked for by /p/ alone.
      const code = link.split('/')[2] ?? '';
      const wanted = (index === 0 ? firstRequests : laterRequests).map((request) =>
        request.replace('{code}', code),
      );
      expect({ link, requests: got.requests }).toEqual({ link, requests: wanted });
    }
  });
});

it.each([
  ['today-logged-out' as const, '/p/DTodayGone1/', 'missing'],
  ['today-page' as const, '/p/DTodayGone1/', 'missing'],
  ['today-page' as const, '/p/DTodayWall1/', 'login'],
])('the %s build fails on %s as %s', async (build, link, kind) => {
  expect((await lookUp(build, link)).outcome).toMatchObject({ ok: false, kind });
});
