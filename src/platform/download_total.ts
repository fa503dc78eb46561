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
