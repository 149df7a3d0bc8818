// The entry of the file cache. SQLite and its worker load only on first use.
import { onScopeDispose, ref, watch, type Ref } from 'vue';
import type { FileCache, FileCacheOptions, LoadProgress } from './FileCache';
import type { CacheEntry } from './types';

export type { CacheEntry } from './types';
export type { FileCache, LoadProgress } from './FileCache';

let opening: Promise<FileCache> | null = null;
let openOptions: FileCacheOptions = {};

/** Sets the options of the cache before its first use (tests, limits). */
export function configureFileCache(opts: FileCacheOptions): void {
  openOptions = opts;
  opening = null;
}

/** The app's one file cache, opened on first call. */
export function getFileCache(): Promise<FileCache> {
  opening ??= import('./FileCache').then((m) => m.FileCache.open(openOptions));
  const p = opening;
  p.catch(() => {
    if (opening === p) opening = null;
  });
  return p;
}

/** Total bytes of the cached files (for the settings screen). */
export async function fileCacheSize(): Promise<number> {
  return (await getFileCache()).size();
}

export async function clearFileCache(): Promise<void> {
  await (await getFileCache()).clear();
  objectUrls.dropIdle();
}

/** Drops a file that turned out unusable from memory and from the cache, so it is fetched again next time. */
export async function forgetCachedFile(url: string): Promise<void> {
  objectUrls.forget(url);
  await (await getFileCache()).forget(url);
}

export async function fileCacheEntries(): Promise<CacheEntry[]> {
  return (await getFileCache()).entries();
}

/**
 * Object URLs of cached files, shared by every view that shows the same
 * address and released when the last one lets go (a few idle ones are kept
 * so a scrolled list does not reread them).
 */
class ObjectUrlPool {
  private readonly live = new Map<string, { objectUrl: Promise<string>; refs: number }>();
  private readonly idle = new Map<string, Promise<string>>();
  static readonly IDLE_KEPT = 64;

  /** `onProgress` hears the bytes while the file is fetched (nothing when it is already at hand). */
  acquire(url: string, onProgress?: LoadProgress): Promise<string> {
    const held = this.live.get(url);
    if (held) {
      held.refs++;
      return held.objectUrl;
    }
    let objectUrl = this.idle.get(url);
    this.idle.delete(url);
    objectUrl ??= getFileCache()
      .then((c) => c.getBlob(url, onProgress))
      .then((b) => URL.createObjectURL(b));
    const entry = { objectUrl, refs: 1 };
    this.live.set(url, entry);
    objectUrl.catch(() => {
      if (this.live.get(url) === entry) this.live.delete(url);
    });
    return objectUrl;
  }

  release(url: string): void {
    const held = this.live.get(url);
    if (!held || --held.refs > 0) return;
    this.live.delete(url);
    this.idle.set(url, held.objectUrl);
    while (this.idle.size > ObjectUrlPool.IDLE_KEPT) {
      const [oldest, p] = this.idle.entries().next().value as [string, Promise<string>];
      this.idle.delete(oldest);
      revokeLater(p);
    }
  }

  /** Lets go of `url` whoever holds it; a later acquire reads the file anew. */
  forget(url: string): void {
    const held = this.live.get(url);
    this.live.delete(url);
    if (held) revokeLater(held.objectUrl);
    const idle = this.idle.get(url);
    this.idle.delete(url);
    if (idle) revokeLater(idle);
  }

  dropIdle(): void {
    for (const p of this.idle.values()) revokeLater(p);
    this.idle.clear();
  }
}

function revokeLater(p: Promise<string>): void {
  p.then((u) => URL.revokeObjectURL(u)).catch(() => undefined);
}

export const objectUrls = new ObjectUrlPool();

export interface CachedImage {
  /** What an <img> should load: the cached copy, or the address itself when the cache could not serve. */
  src: Ref<string | undefined>;
  /** Drops the address shown from the cache: its copy proved unusable, the next use fetches it anew. */
  forget(): Promise<void>;
}

/**
 * A network picture through the file cache, following the address as it changes;
 * `onProgress` hears the bytes of the address shown while it is fetched.
 */
export function useCachedImage(
  address: () => string | undefined | null,
  { onProgress }: { onProgress?: LoadProgress } = {},
): CachedImage {
  const src = ref<string | undefined>();
  let held: string | undefined;
  let shown: string | undefined;

  const letGo = () => {
    if (held !== undefined) objectUrls.release(held);
    held = undefined;
  };

  watch(
    address,
    (url) => {
      letGo();
      src.value = undefined;
      shown = url ?? undefined;
      if (!url) return;
      held = url;
      const progress: LoadProgress | undefined =
        onProgress &&
        ((loaded, expected) => {
          if (held === url) onProgress(loaded, expected);
        });
      objectUrls.acquire(url, progress).then(
        (objectUrl) => {
          if (held === url) src.value = objectUrl;
        },
        () => {
          // Not cached and not fetchable here (offline, no CORS): the picture may still load by itself.
          if (held === url) {
            held = undefined;
            src.value = url;
          }
        },
      );
    },
    { immediate: true },
  );
  onScopeDispose(letGo);

  const forget = async () => {
    // the pool lets go of it for every holder, so this one is not released again
    held = undefined;
    if (shown !== undefined) await forgetCachedFile(shown);
  };
  return { src, forget };
}
