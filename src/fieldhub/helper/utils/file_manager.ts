/**
 * The app's temporary directory and what the settings screen does with it.
 *
 * In a browser the directory is "tmp" in the origin-private file system; where
 * that is missing (older engines, private windows) it is a Cache Storage cache,
 * and where neither exists (a page not served over https) it lives in memory.
 */

export type EntryKind = 'file' | 'directory';

/** A file tree addressed by "/"-separated paths. */
export interface TempFs {
  /** The temporary directory's path. */
  readonly root: string;
  /** null when nothing is at `path`. */
  kind(path: string): Promise<EntryKind | null>;
  /** A file's length in bytes. */
  size(path: string): Promise<number>;
  /** Paths of a directory's direct entries. */
  children(path: string): Promise<string[]>;
  /** Removes a file or an empty directory; fails when nothing is there. */
  remove(path: string): Promise<void>;
  /** Writes a file, making its directories. */
  write(path: string, data: Blob): Promise<void>;
  read(path: string): Promise<Blob>;
}

const ROOT = '/tmp';

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.some((p) => p === '.' || p === '..')) throw new Error(`Bad path ${path}`);
  return parts;
}

function join(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

function notFound(path: string): Error {
  return new Error(`No such file or directory: ${path}`);
}

/** The origin-private file system. */
export class OpfsTempFs implements TempFs {
  readonly root = ROOT;
  constructor(private readonly top: FileSystemDirectoryHandle) {}

  private async dir(parts: string[], create = false): Promise<FileSystemDirectoryHandle> {
    let d = this.top;
    for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    return d;
  }

  private async handle(path: string): Promise<FileSystemHandle | null> {
    const parts = segments(path);
    if (parts.length === 0) return this.top;
    try {
      const parent = await this.dir(parts.slice(0, -1));
      const name = parts[parts.length - 1];
      for await (const [n, h] of parent.entries()) if (n === name) return h;
      return null;
    } catch {
      return null;
    }
  }

  async kind(path: string): Promise<EntryKind | null> {
    return (await this.handle(path))?.kind ?? null;
  }

  async size(path: string): Promise<number> {
    const h = await this.handle(path);
    if (h?.kind !== 'file') throw notFound(path);
    return (await (h as FileSystemFileHandle).getFile()).size;
  }

  async children(path: string): Promise<string[]> {
    const h = await this.handle(path);
    if (h?.kind !== 'directory') throw notFound(path);
    const out: string[] = [];
    for await (const name of (h as FileSystemDirectoryHandle).keys()) out.push(join(path, name));
    return out;
  }

  async remove(path: string): Promise<void> {
    const parts = segments(path);
    if (parts.length === 0) throw new Error('The file system root cannot be removed');
    const parent = await this.dir(parts.slice(0, -1)).catch(() => {
      throw notFound(path);
    });
    await parent.removeEntry(parts[parts.length - 1]);
  }

  async write(path: string, data: Blob): Promise<void> {
    const parts = segments(path);
    const parent = await this.dir(parts.slice(0, -1), true);
    const file = await parent.getFileHandle(parts[parts.length - 1], { create: true });
    const w = await file.createWritable();
    await w.write(data);
    await w.close();
  }

  async read(path: string): Promise<Blob> {
    const h = await this.handle(path);
    if (h?.kind !== 'file') throw notFound(path);
    return (h as FileSystemFileHandle).getFile();
  }
}

/** Cache Storage: files are cached answers; a directory is a shared path prefix. */
export class CacheTempFs implements TempFs {
  readonly root = ROOT;
  private static readonly prefix = '/__fieldhub_tmp__';
  constructor(
    private readonly store: CacheStorage,
    private readonly name = 'fieldhub-tmp',
    private readonly origin = location.origin,
  ) {}

  private url(path: string): string {
    return this.origin + CacheTempFs.prefix + '/' + segments(path).map(encodeURIComponent).join('/');
  }

  private pathOf(url: string): string {
    const rest = new URL(url).pathname.slice(CacheTempFs.prefix.length);
    return '/' + segments(rest).map(decodeURIComponent).join('/');
  }

  private async paths(): Promise<string[]> {
    if (!(await this.store.has(this.name))) return [];
    const cache = await this.store.open(this.name);
    return (await cache.keys()).map((r) => this.pathOf(r.url));
  }

  async kind(path: string): Promise<EntryKind | null> {
    const norm = '/' + segments(path).join('/');
    const all = await this.paths();
    if (all.includes(norm)) return 'file';
    if (norm === ROOT && (await this.store.has(this.name))) return 'directory';
    return all.some((p) => p.startsWith(norm + '/')) ? 'directory' : null;
  }

  async size(path: string): Promise<number> {
    return (await this.read(path)).size;
  }

  async children(path: string): Promise<string[]> {
    const norm = '/' + segments(path).join('/');
    const depth = segments(norm).length;
    const names = new Set<string>();
    for (const p of await this.paths()) {
      if (p.startsWith(norm + '/')) names.add(segments(p)[depth]);
    }
    return [...names].map((n) => join(norm, n));
  }

  async remove(path: string): Promise<void> {
    const kind = await this.kind(path);
    if (kind === null) throw notFound(path);
    if (kind === 'directory') {
      if ((await this.children(path)).length > 0) throw new Error(`Directory not empty: ${path}`);
      if (segments(path).join('/') === ROOT.slice(1)) await this.store.delete(this.name);
      return;
    }
    await (await this.store.open(this.name)).delete(this.url(path));
  }

  async write(path: string, data: Blob): Promise<void> {
    const cache = await this.store.open(this.name);
    await cache.put(this.url(path), new Response(data, { headers: { 'content-length': String(data.size) } }));
  }

  async read(path: string): Promise<Blob> {
    const hit = (await this.store.has(this.name))
      ? await (await this.store.open(this.name)).match(this.url(path))
      : undefined;
    if (!hit) throw notFound(path);
    return hit.blob();
  }
}

/** A tree in memory: for pages without storage, and for tests. */
export class MemoryTempFs implements TempFs {
  readonly root = ROOT;
  private readonly files = new Map<string, Blob>();
  private readonly dirs = new Set<string>([ROOT]);

  private norm(path: string): string {
    return '/' + segments(path).join('/');
  }

  async kind(path: string): Promise<EntryKind | null> {
    const p = this.norm(path);
    if (this.files.has(p)) return 'file';
    return this.dirs.has(p) ? 'directory' : null;
  }

  async size(path: string): Promise<number> {
    return (await this.read(path)).size;
  }

  async children(path: string): Promise<string[]> {
    const p = this.norm(path);
    if (!this.dirs.has(p)) throw notFound(path);
    const depth = segments(p).length;
    const direct = (q: string) => q.startsWith(p + '/') && segments(q).length === depth + 1;
    return [...this.dirs, ...this.files.keys()].filter(direct);
  }

  async remove(path: string): Promise<void> {
    const p = this.norm(path);
    if (this.files.delete(p)) return;
    if (!this.dirs.has(p)) throw notFound(path);
    if ((await this.children(p)).length > 0) throw new Error(`Directory not empty: ${path}`);
    this.dirs.delete(p);
  }

  async write(path: string, data: Blob): Promise<void> {
    const parts = segments(path);
    for (let i = 1; i < parts.length; i++) this.dirs.add('/' + parts.slice(0, i).join('/'));
    this.files.set(this.norm(path), data);
  }

  async read(path: string): Promise<Blob> {
    const blob = this.files.get(this.norm(path));
    if (!blob) throw notFound(path);
    return blob;
  }
}

let chosen: Promise<TempFs> | undefined;

async function pickTempFs(): Promise<TempFs> {
  const storage = globalThis.navigator?.storage;
  if (storage && typeof storage.getDirectory === 'function') {
    try {
      return new OpfsTempFs(await storage.getDirectory());
    } catch {
      // refused (private window): try the next store
    }
  }
  if (typeof caches !== 'undefined') return new CacheTempFs(caches);
  return new MemoryTempFs();
}

/** The store behind the temporary directory, the same for every caller. */
export function tempFs(): Promise<TempFs> {
  return (chosen ??= pickTempFs());
}

const UNITS = ['B', 'K', 'M', 'G'];

/** Works on the temporary directory; keeps no state, so make one when needed. */
export class FileManager {
  constructor(private readonly fs: () => Promise<TempFs> = tempFs) {}

  /** The temporary directory's total size as a short text. */
  async loadCache(): Promise<string> {
    const fs = await this.fs();
    return this.renderSize(await this._getTotalSizeOfFilesInDir(fs.root));
  }

  /** Bytes as "1.50K"; sizes of 1024 G and more stay in G. */
  renderSize(value: number): string {
    let unit = 0;
    while (value > 1024 && unit < UNITS.length - 1) {
      value /= 1024;
      unit++;
    }
    return value.toFixed(2) + UNITS[unit];
  }

  async _getTotalSizeOfFilesInDir(entry: string): Promise<number> {
    const fs = await this.fs();
    const kind = await fs.kind(entry);
    if (kind === 'file') return fs.size(entry);
    if (kind !== 'directory') return 0;
    let total = 0;
    for (const child of await fs.children(entry)) total += await this._getTotalSizeOfFilesInDir(child);
    return total;
  }

  /** Deletes the temporary directory itself with everything in it. */
  async delTemp(): Promise<void> {
    const fs = await this.fs();
    await this.delDir(fs.root);
  }

  /** Deletes a file, or a directory tree depth first; a missing directory is nothing to do. */
  async delDir(entry: string): Promise<void> {
    const fs = await this.fs();
    const kind = await fs.kind(entry);
    if (kind === null) return;
    if (kind === 'directory') {
      for (const child of await fs.children(entry)) await this.delDir(child);
      // A cache directory is only a shared prefix: it left with its last file.
      if ((await fs.kind(entry)) === null) return;
    }
    await fs.remove(entry);
  }

  async tempPath(name: string): Promise<string> {
    const fs = await this.fs();
    return `${fs.root}/${name}`;
  }

  /** Deletes one file; fails when it does not exist. */
  async delPath(path: string | null | undefined): Promise<void> {
    if (path === null || path === undefined || path === '') return;
    const fs = await this.fs();
    if ((await fs.kind(path)) !== 'file') throw notFound(path);
    await fs.remove(path);
  }
}
