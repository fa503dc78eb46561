import { isSuccessStatus } from '../http_status';

/** Starts a plain GET for a download; a status outside 200–299 fails it before any byte is kept. */
export async function openDownload(url: string, signal: AbortSignal): Promise<Response> {
  const response = await fetch(url, { redirect: 'follow', signal });
  if (!isSuccessStatus(response.status)) {
    await response.body?.cancel();
    throw new Error(`download failed with HTTP ${response.status}`);
  }
  return response;
}

/**
 * The total a download reports: the content length, or -1 when there is none or the body
 * is content-encoded (fetch decodes it, so an encoded length says nothing about the bytes written).
 */
export function downloadTotal(headers: Headers): number {
  const encoding = headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return -1;
  const length = headers.get('content-length');
  return length !== null && /^\d+$/.test(length.trim()) ? Number(length) : -1;
}
