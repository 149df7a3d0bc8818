/*
 * Reads the whole file into memory, then answers with all of it, one slice, or 416; HEAD gets the
 * same status and headers without a body.
 */
import { readFile } from 'node:fs/promises';

/** A whole file, or the one byte range the request asks for (video players seek with it). */
export async function fileResponse(
  request: Request,
  filePath: string,
  headers: Record<string, string>,
): Promise<Response> {
  const bytes = await readFile(filePath);
  const base = { ...headers, 'Accept-Ranges': 'bytes' };
  const head = request.method === 'HEAD';
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('range') ?? '');
  // Several ranges or a malformed header do not match and get the whole file.
  if (range && (range[1] !== '' || range[2] !== '')) {
    const size = bytes.length;
    // For 1000 bytes, "bytes=-200" gives 800-999 and "bytes=900-2000" gives 900-999.
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    // An empty file has no valid start, so every range ends here.
    if (start > end || start >= size) {
      return new Response(null, { status: 416, headers: { ...base, 'Content-Range': `bytes */${size}` } });
    }
    const part = bytes.subarray(start, end + 1);
    return new Response(head ? null : part, {
      status: 206,
      headers: {
        ...base,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': String(part.length),
      },
    });
  }
  return new Response(head ? null : bytes, {
    status: 200,
    headers: { ...base, 'Content-Length': String(bytes.length) },
  });
}
