/*
 * Checks how a stored path becomes a tile, and how a joined list splits into paths. Expected
 * addresses are built from the configured API base, so they hold for whatever base is set.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/platform/settings';
import { getFileItem, storedFilesOf } from './stored_file';

describe('a stored report file', () => {
  const base = settings.apiBase;
  // The kind hangs on the extension, in either case and even before a query; "/files/mp4" has no
  // dot and stays a picture.
  it.each<[string, 'video' | 'picture', string]>([
    ['/admin/sys-file/local/a.mp4', 'video', `${base}/admin/sys-file/local/a.mp4`],
    ['/media/report/clip.MP4', 'video', `${base}/media/report/clip.MP4`],
    ['http://files.example/b.MP4', 'video', 'http://files.example/b.MP4'],
    ['https://files.example/b.mp4?sig=1', 'video', 'https://files.example/b.mp4?sig=1'],
    ['/admin/sys-file/local/c.png', 'picture', `${base}/admin/sys-file/local/c.png`],
    ['http://files.example/d.jpg', 'picture', 'http://files.example/d.jpg'],
    ['/files/mp4', 'picture', `${base}/files/mp4`],
  ])('%s is a %s tile on %s', (path, kind, address) => {
    expect(getFileItem(path)).toEqual({ kind, address });
  });

  it.each<[string | null, string[]]>([
    ['/a.png,/b.mp4', ['/a.png', '/b.mp4']],
    ['/a.png,,/b.png,', ['/a.png', '/b.png']],
    ['', []],
    [null, []],
  ])('the list %j holds %j', (execPic, files) => {
    expect(storedFilesOf(execPic)).toEqual(files);
  });
});
