// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CacheTempFs, FileManager, MemoryTempFs, type TempFs } from './file_manager';

/** Just enough of Cache Storage, in memory. */
class FakeCaches {
  /**
   * Cache name to its entries, keyed by the full address. An absent name means the cache does not
   * exist, which is what has() reports and what the directory kind of "/tmp" rests on.
   */
  private readonly stores = new Map<string, Map<string, Blob>>();
  async has(name: string) {
    return this.stores.has(name);
  }
  async delete(name: string) {
    return this.stores.delete(name);
  }
  async open(name: string) {
    let m = this.stores.get(name);
    if (!m) this.stores.set(name, (m = new Map()));
    // A const copy, because the narrowing of the reassigned `m` would not hold inside the closures
    // below.
    const entries = m;
    return {
      keys: async () => [...entries.keys()].map((url) => ({ url })),
      put: async (url: string, res: Response) => void entries.set(url, await res.blob()),
      match: async (url: string) => (entries.has(url) ? new Response(entries.get(url)) : undefined),
      delete: async (url: string) => entries.delete(url),
    };
  }
}

/**
 * Factories rather than instances, so that each test starts with an empty store and both backends
 * have to pass the same tests.
 */
const backends: [string, () => TempFs][] = [
  ['memory', () => new MemoryTempFs()],
  [
    'cache storage',
    () => new CacheTempFs(new FakeCaches() as unknown as CacheStorage, 'tmp', 'http://app.test'),
  ],
];

describe('renderSize', () => {
  // Division happens only above 1024, so exactly 1024 stays "1024.00B", while 1024 ** 3 + 1 is
  // still just over the limit after two divisions and reaches G.
  const fm = new FileManager(async () => new MemoryTempFs());
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [1024 ** 3 + 1, '1.00G'],
    [1024 ** 4 * 3, '3072.00G'],
  ])('%d -> %s', (bytes, text) => expect(fm.renderSize(bytes)).toBe(text));
});

describe.each(backends)('the temporary directory in %s', (_name, make) => {
  async function filled() {
    const fs = make();
    // The manager gets the very store that is returned, so a test can look at the tree behind its
    // back.
    const fm = new FileManager(async () => fs);
    await fs.write(await fm.tempPath('a.m4a'), new Blob(['x'.repeat(1000)]));
    await fs.write(await fm.tempPath('img/b.jpg'), new Blob(['y'.repeat(536)]));
    await fs.write(await fm.tempPath('img/deep/c.bin'), new Blob(['z'.repeat(1024)]));
    return { fs, fm };
  }

  it('is empty at first', async () => {
    const fs = make();
    expect(await new FileManager(async () => fs).loadCache()).toBe('0.00B');
  });

  it('sums the whole tree, and is gone after delTemp', async () => {
    const { fs, fm } = await filled();
    // 536 + 1024 = 1560, which includes the nested "deep" directory. With a.m4a the whole is 2560
    // bytes, or 2.50K.
    expect(await fm._getTotalSizeOfFilesInDir('/tmp/img')).toBe(1560);
    expect(await fm.loadCache()).toBe('2.50K');
    await fm.delTemp();
    expect(await fs.kind('/tmp')).toBeNull();
    expect(await fm.loadCache()).toBe('0.00B');
    // Made again when something is written.
    await fs.write(await fm.tempPath('n.txt'), new Blob(['1']));
    expect(await fm.loadCache()).toBe('1.00B');
  });

  it('deletes one file, ignores an absent path and fails on a missing file', async () => {
    const { fs, fm } = await filled();
    await fm.delPath('/tmp/a.m4a');
    expect(await fs.kind('/tmp/a.m4a')).toBeNull();
    await fm.delPath(undefined);
    await fm.delPath(null);
    await expect(fm.delPath('/tmp/a.m4a')).rejects.toThrow();
    // A directory is refused as well: only an entry of kind "file" passes.
    await expect(fm.delPath('/tmp/img')).rejects.toThrow();
    // Just a.m4a has gone: 1560 / 1024 = 1.52. The refused calls removed nothing.
    expect(await fm.loadCache()).toBe('1.52K');
  });

  it('deleting a missing directory does nothing; paths cannot climb out', async () => {
    const { fm } = await filled();
    await fm.delDir('/tmp/none');
    // The ".." segment is rejected while the path is being split, before any entry is looked up.
    await expect(fm.delPath('/tmp/../x')).rejects.toThrow();
    expect(await fm.tempPath('r.webm')).toBe('/tmp/r.webm');
  });
});
