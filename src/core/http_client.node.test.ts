/*
 * Runs HttpClient against real local HTTPS servers and checks what each side saw. A test scripts
 * paths with `answer`, sends a request built by `post`, then compares the result or error class
 * with the requests the servers recorded. The first group covers redirects, failed statuses and
 * connection failures; the second covers the time limit and the caller's signal, mostly through a
 * client limited to 200 ms. Both servers are shared by the whole file and reset before each test.
 */
import {
  HttpClient,
  type HttpRequest,
  HttpStatusError,
  RedirectRefusedError,
  RequestCancelledError,
  TimeLimitError,
  TransportError,
} from './http_client';
import { makeCertificate } from '../../tools/standin/certificate';
import { LocalTestServer } from '../test_support/local_test_server';

let server: LocalTestServer;
let other: LocalTestServer;
const client = new HttpClient();

beforeAll(async () => {
  [server, other] = await Promise.all([LocalTestServer.start(), LocalTestServer.start()]);
});
afterAll(() => Promise.all([server.close(), other.close()]));
// Tests read `seen` by position and length, so requests left over from an earlier test would shift
// their results.
beforeEach(() => {
  server.reset();
  other.reset();
});

/**
 * Carries a content-type, a cookie and a body, so a followed redirect shows which of them
 * survived.
 */
const post = (path: string): HttpRequest => ({
  method: 'POST',
  url: `https://${server.host}${path}`,
  headers: [
    ['content-type', 'text/plain'],
    ['cookie', 'sessionid=secret'],
  ],
  body: 'form',
});

describe('HttpClient.send', () => {
  // 307 and 308 repeat the POST with its body. 302 turns into a GET because it follows a POST,
  // while 303 does so whatever the method was.
  it.each([
    [307, 'POST', 'form'],
    [308, 'POST', 'form'],
    [302, 'GET', ''],
    [303, 'GET', ''],
  ])('follows a %i on the same host as a %s with body "%s"', async (status, method, body) => {
    server.answer('/from', { status, body: '', location: '/to?x=1' });
    server.answer('/to', { status: 200, body: '{"ok":true}' });
    const response = await client.send(post('/from'));
    expect(response).toEqual({
      status: 200,
      text: '{"ok":true}',
      url: `https://${server.host}/to?x=1`,
    });
    // The first recorded request is the original one to /from, so the second is the hop under
    // test.
    const [, followed] = server.seen;
    expect(followed).toMatchObject({ method, target: '/to?x=1' });
    expect(followed?.body.toString()).toBe(body);
    expect(followed?.rawHeaders).toContainEqual(['cookie', 'sessionid=secret']);
  });

  // The host check compares the authority, port included, and demands https. The first two rows
  // fail on the authority, the third on the scheme alone.
  it.each([
    ['another port', (path: string) => `https://${other.host}${path}`],
    ['a scheme-relative address', (path: string) => `//${other.host}${path}`],
    ['plain http on the same host', (path: string) => `http://${server.host}${path}`],
  ])('never follows a redirect to %s, so the cookie stays home', async (_, location) => {
    server.answer('/from', { status: 302, body: '', location: location('/steal') });
    await expect(client.send(post('/from'))).rejects.toBeInstanceOf(RedirectRefusedError);
    // The rejection alone would not prove that nothing was sent, so both servers' records are
    // checked too.
    expect(other.seen).toEqual([]);
    expect(server.pathsSeen()).toEqual(['/from']);
  });

  it('keeps the body of a failed status for the reader, out of the message', async () => {
    server.answer('/limited', { status: 401, body: '{"message":"Please wait a few minutes"}' });
    // Turning the rejection into a value lets several checks look at the same error.
    const failure = await client.send(post('/limited?token=t')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect(failure).toMatchObject({ status: 401, body: '{"message":"Please wait a few minutes"}' });
    // The query is cut from the address, so `token=t` stays out of the message.
    expect((failure as Error).message).toBe(`HTTP 401 from https://${server.host}/limited`);
  });

  it('refuses a server with another certificate than the one it trusts', async () => {
    const stranger = await LocalTestServer.start(await makeCertificate());
    try {
      const url = `https://${stranger.host}/x`;
      await expect(client.send({ ...post('/'), url })).rejects.toBeInstanceOf(TransportError);
      expect(stranger.seen).toEqual([]);
    } finally {
      await stranger.close();
    }
  });

  // The loop row ends by count: ten redirects are followed, and the eleventh answer, again a 307,
  // raises the error.
  it.each([
    ['a port nobody listens on', () => 'https://127.0.0.1:1/x'],
    ['a redirect loop', () => `https://${server.host}/loop`],
  ])('reports %s as a transport failure', async (_, target) => {
    server.answer('/loop', { status: 307, body: '', location: '/loop' });
    await expect(client.send({ ...post('/'), url: target() })).rejects.toBeInstanceOf(
      TransportError,
    );
  });
});

describe("the time limit and the caller's cancel", () => {
  // A short limit, so a request that never ends fails quickly.
  const limited = new HttpClient(200);

  // `send` waits once for the answer and once for its text, and both waits race against the same
  // limit.
  it.each([
    ['never answers', { status: 200, body: '', stall: 'head' as const }],
    ['sends half a body', { status: 200, body: '{"data":', stall: 'body' as const }],
  ])('ends a request whose server %s', async (_, answer) => {
    server.answer('/slow', answer);
    await expect(limited.send(post('/slow'))).rejects.toBeInstanceOf(TimeLimitError);
  });

  // At 60 ms a hop, the fourth hop passes 200 ms, although no single hop comes near the limit.
  it('counts a whole redirect chain against one limit', async () => {
    server.answer('/hop', { status: 307, body: '', location: '/hop', delayMs: 60 });
    await expect(limited.send(post('/hop'))).rejects.toBeInstanceOf(TimeLimitError);
    // The chain was stopped before the client gave up on it as too many redirects.
    expect(server.seen.length).toBeLessThan(11);
  });

  it('cancels a request the caller aborts, before or while it runs', async () => {
    server.answer('/slow', { status: 200, body: '', stall: 'head' });
    const before = new AbortController();
    // A signal that is already aborted fires no further event, so this case depends on the check
    // made when the request starts.
    before.abort();
    await expect(client.send(post('/slow'), before.signal)).rejects.toBeInstanceOf(
      RequestCancelledError,
    );
    const during = new AbortController();
    const sent = client.send(post('/slow'), during.signal);
    await waitFor(() => server.seen.length > 0);
    during.abort();
    await expect(sent).rejects.toBeInstanceOf(RequestCancelledError);
  });

  it('leaves an answer that came in time alone', async () => {
    server.answer('/quick', { status: 200, body: '{}' });
    const caller = new AbortController();
    await expect(limited.send(post('/quick'), caller.signal)).resolves.toMatchObject({
      text: '{}',
    });
    // By now `send` has removed its abort listener and timer, so this late abort reaches nothing.
    caller.abort();
  });
});

/**
 * Polls every 5 ms with no limit of its own, so the condition has to come true at some point.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}
