import { Reader, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';

/** One stored file as the multi-file upload answers it. */
export class ExecFile {
  /** The file's name on the device. */
  originalName: string | null = null;
  /** The name the server stored it under. */
  fileName: string | null = null;
  bucketName: string | null = null;
  /** The stored file's address or server path. */
  url: string | null = null;

  static fromJson(json: Json): ExecFile {
    const r = new Reader(json, 'ExecFile');
    const f = new ExecFile();
    f.originalName = r.text('originalName');
    f.fileName = r.text('fileName');
    f.bucketName = r.text('bucketName');
    f.url = r.text('url');
    return f;
  }

  toJson(): Json {
    return {
      originalName: this.originalName,
      fileName: this.fileName,
      bucketName: this.bucketName,
      url: this.url,
    };
  }
}
