/** Posts a multipart form with a progress callback (0–99); answers the HTTP status, whatever it is. */
export type FormUploader = (
  url: string,
  form: FormData,
  headers: Record<string, string>,
  onProgress: (percent: number) => void,
) => Promise<number>;

/**
 * Resolves with the status once a response has arrived and rejects only when there is none,
 * through an error or an abort. The caller must therefore check the status itself.
 */
function xhrFormUploader(
  url: string,
  form: FormData,
  headers: Record<string, string>,
  onProgress: (percent: number) => void,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    // Headers can be set only between open and send; earlier or later the browser throws.
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (e) => {
      // Sent bytes do not mean a stored file, so progress stops at 99 until the status is in.
      // Without a known total there is nothing to divide by and the event is skipped.
      if (e.lengthComputable && e.total > 0) onProgress(Math.min(99, Math.floor((e.loaded / e.total) * 100)));
    };
    xhr.onload = () => resolve(xhr.status);
    xhr.onerror = () => reject(new Error('upload failed'));
    xhr.onabort = () => reject(new Error('upload aborted'));
    xhr.send(form);
  });
}

/**
 * Reports no progress. Like the other path, it resolves on an error status and rejects when the
 * request itself fails.
 */
async function fetchFormUploader(
  url: string,
  form: FormData,
  headers: Record<string, string>,
): Promise<number> {
  const answer = await fetch(url, { method: 'POST', headers, body: form });
  return answer.status;
}

/** XMLHttpRequest where there is one (only it reports upload progress), fetch elsewhere. */
export const defaultFormUploader: FormUploader = (url, form, headers, onProgress) =>
  typeof XMLHttpRequest !== 'undefined'
    ? xhrFormUploader(url, form, headers, onProgress)
    : fetchFormUploader(url, form, headers);
