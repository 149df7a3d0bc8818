/**
 * The one-shot form upload: initiate_form_data hands out a signed one-time
 * POST address on the stand-in, the client posts a multipart form with the
 * file there, and complete_form_data answers the file's address.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { ImError } from '../../../src/platform/imsdk/errors';
import { OpenImCode } from '../../../src/platform/imsdk/openim/protocol/constants';
import { DEFAULT_FAULT_CODE, takeImFault } from '../faults';
import { IM_API_PREFIX, sendJson, type ImHttp } from '../http';
import type { ImWorld } from '../world';

export const FORM_UPLOAD_PREFIX = `${IM_API_PREFIX}/object/form/`;

const MAX_UPLOAD = 200 * 1024 * 1024;
const VALID_MS = 3600_000;
/** The form member that holds the file. */
const FILE_FIELD = 'file';

interface Pending {
  userID: string;
  name: string;
  contentType: string;
  expires: number;
  /** Set once the file came. */
  url?: string;
  /** Taken by a post (the address works once). */
  used: boolean;
}

export class FormUploads {
  private readonly pending = new Map<string, Pending>();

  constructor(
    private readonly world: ImWorld,
    private readonly files: ImHttp,
  ) {}

  initiate(userID: string, name: string, contentType: string): Record<string, unknown> {
    const id = randomBytes(24).toString('base64url');
    const expires = this.world.now() + VALID_MS;
    this.pending.set(id, { userID, name, contentType, expires, used: false });
    return {
      id,
      url: FORM_UPLOAD_PREFIX + id,
      file: FILE_FIELD,
      header: [],
      formData: {},
      expires,
      successCodes: [200, 204],
    };
  }

  /** The file's address once the form came; 1004 for an ID that is not the caller's or has no file. */
  complete(userID: string, id: string): string {
    const p = this.pending.get(id);
    if (!p || p.userID !== userID || p.url === undefined)
      throw new ImError(OpenImCode.recordNotFound, 'no such upload');
    this.pending.delete(id);
    return p.url;
  }

  async receive(req: IncomingMessage, res: ServerResponse, id: string): Promise<void> {
    const p = this.pending.get(id);
    if (!p || p.used || p.expires <= this.world.now()) {
      req.resume();
      sendJson(res, 403, { error: 'address not valid' });
      return;
    }
    p.used = true;
    const fault = takeImFault(this.world.state, p.userID, 'upload');
    if (fault && !fault.loseAnswer) {
      req.resume();
      sendJson(res, 500, { errCode: fault.code ?? DEFAULT_FAULT_CODE, errMsg: 'failed on purpose' });
      return;
    }
    if (Number(req.headers['content-length'] ?? 0) > MAX_UPLOAD) {
      req.resume();
      sendJson(res, 413, { error: 'file too large' });
      return;
    }
    let file: Blob | null;
    try {
      const form = await new Request('http://im.local/', {
        method: 'POST',
        headers: { 'content-type': String(req.headers['content-type'] ?? '') },
        body: Readable.toWeb(req) as ReadableStream<Uint8Array>,
        duplex: 'half',
      } as RequestInit).formData();
      const got = form.get(FILE_FIELD);
      file = typeof got === 'string' ? null : got;
    } catch {
      file = null;
    }
    if (!file || file.size > MAX_UPLOAD) {
      sendJson(res, 400, { error: 'no file in the form' });
      return;
    }
    p.url = await this.files.storeFile(
      p.name,
      p.contentType || file.type,
      new Uint8Array(await file.arrayBuffer()),
    );
    // kept, but the uploader hears nothing back
    if (fault) res.destroy();
    else sendJson(res, 204);
  }
}
