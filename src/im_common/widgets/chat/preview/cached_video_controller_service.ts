import { getFileCache, objectUrls, type FileCache } from '@/platform/filecache';
import { Logger } from '@/im_common/utils/logger';
import { HtmlVideoController } from '@/im_common/widgets/video/video_controller';

/** A video controller over its own <video> element, which the page places. */
export class ChatVideoController extends HtmlVideoController {
  constructor(
    video: HTMLVideoElement,
    source: () => Promise<string>,
    private readonly onDispose: () => void = () => undefined,
  ) {
    super(video, source);
  }

  override dispose(): void {
    super.dispose();
    this.onDispose();
  }
}

/** Where the player gets its video controller from. */
export interface VideoControllerService {
  getVideo(url: string): Promise<ChatVideoController>;
}

const TAG = '[VideoControllerService]';

/**
 * Plays a video from the file cache when it holds it; otherwise streams the
 * address and fetches it into the cache meanwhile, for the next opening.
 */
export class CachedVideoControllerService implements VideoControllerService {
  constructor(
    private readonly cache: () => Promise<FileCache> = getFileCache,
    private readonly createVideo: () => HTMLVideoElement = () => document.createElement('video'),
  ) {}

  async getVideo(url: string): Promise<ChatVideoController> {
    const cache = await this.cache().catch(() => null);
    const cached = cache ? await cache.has(url).catch(() => false) : false;
    if (cached) {
      Logger.print(`${TAG}: Loading video from cache`);
      return this.fromCache(url);
    }
    Logger.print(`${TAG}: No video in cache`);
    Logger.print(`${TAG}: Saving video to cache`);
    if (cache) this.save(cache, url);
    else Logger.print(`${TAG}: cache unavailable`);
    return new ChatVideoController(this.createVideo(), () => Promise.resolve(url));
  }

  private fromCache(url: string): ChatVideoController {
    let held = false;
    let disposed = false;
    const source = () =>
      objectUrls.acquire(url).then(
        (objectUrl) => {
          if (disposed) objectUrls.release(url);
          else held = true;
          return objectUrl;
        },
        // the copy went missing after all: the address itself still plays
        () => url,
      );
    return new ChatVideoController(this.createVideo(), source, () => {
      disposed = true;
      if (held) objectUrls.release(url);
      held = false;
    });
  }

  /** Not awaited: the download runs beside the stream, and its failure is only logged. */
  private save(cache: FileCache, url: string): void {
    cache.getBlob(url).then(
      () => Logger.print(`${TAG}: Video saved to cache`),
      (e: unknown) => Logger.print(`${TAG}: Saving video failed: ${e instanceof Error ? e.name : 'error'}`),
    );
  }
}
