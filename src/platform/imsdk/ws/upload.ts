/** Sends a file body with a progress callback; answers the response text. */
export type ImUploader = (
  url: string,
  body: Blob,
  headers: Record<string, string>,
  onProgress: (percent: number) => void,
) => Promise<string>;

function xhrUploader(
  url: string,
  body: Blob,
  headers: Record<string, string>,
  onProgress: (p: number) => void,
) {
  return new Promise<string>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => {
      // Capped at 99, so a finished transfer is not shown as complete before the server has
      // answered: 455 of 1000 bytes gives 45, and 1000 of 1000 gives 99. Events without a known,
      // positive total are skipped, which also avoids dividing by zero.
      if (e.lengthComputable && e.total > 0) onProgress(Math.min(99, Math.floor((e.loaded / e.total) * 100)));
    };
    xhr.onload = () => {
      // `onload` fires for HTTP errors such as 404 too, so the status decides the outcome;
      // `onerror` covers failures at network level.
      if (xhr.status >= 200 && xhr.status < 300) resolve(xhr.responseText);
      else reject(new Error(`upload failed (${xhr.status})`));
    };
    xhr.onerror = () => reject(new Error('upload failed'));
    xhr.send(body);
  });
}

/**
 * Takes no progress callback, so callers on this path get only the final text or an error.
 */
async function fetchUploader(url: string, body: Blob, headers: Record<string, string>) {
  const answer = await fetch(url, { method: 'POST', headers, body });
  if (!answer.ok) throw new Error(`upload failed (${answer.status})`);
  return answer.text();
}

/** XMLHttpRequest where there is one (it reports upload progress), fetch elsewhere. */
export const defaultUploader: ImUploader = (url, body, headers, onProgress) =>
  typeof XMLHttpRequest !== 'undefined'
    ? xhrUploader(url, body, headers, onProgress)
    : fetchUploader(url, body, headers);
