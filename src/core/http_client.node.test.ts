import {
  HttpClient,
  type HttpRequest,
  HttpStatusError,
  RedirectRefusedError,
  TransportError,
} from './http_client';
import { LocalTestServer } from '../test_support/local_test_server';

let server: LocalTestServer;
let other: LocalTestServer;
const client = new HttpClient();

beforeAll(async () => {
  [server, other] = await Promise.all([LocalTestServer.start(), LocalTestServer.start()]);
});
afterAll(() => Promise.all([server.close(), other.close()]));
beforeEach(() => {
  server.reset();
  other.reset();
});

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
    const [, followed] = server.seen;
    expect(followed).toMatchObject({ method, target: '/to?x=1' });
    expect(followed?.body.toString()).toBe(body);
    expect(followed?.rawHeaders).toContainEqual(['cookie', 'sessionid=secret']);
  });

  it.each([
    ['another port', (path: string) => `https://${other.host}${path}`],
    ['a scheme-relative address', (path: string) => `//${other.host}${path}`],
    ['plain http on the same host', (path: string) => `http://${server.host}${path}`],
  ])('never follows a redirect to %s, so the cookie stays home', async (_, location) => {
    server.answer('/from', { status: 302, body: '', location: location('/steal') });
    await expect(client.send(post('/from'))).rejects.toBeInstanceOf(RedirectRefusedError);
    expect(other.seen).toEqual([]);
    expect(server.pathsSeen()).toEqual(['/from']);
  });

  it('keeps the body of a failed status for the reader, out of the message', async () => {
    server.answer('/limited', { status: 401, body: '{"message":"Please wait a few minutes"}' });
    const failure = await client.send(post('/limited?token=t')).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect(failure).toMatchObject({ status: 401, body: '{"message":"Please wait a few minutes"}' });
    expect((failure as Error).message).toBe(`HTTP 401 from https://${server.host}/limited`);
  });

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
