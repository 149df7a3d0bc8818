/*
 * Checks how a matching message becomes its line of text, how a conversation's matches are
 * counted, and how a face URL becomes a picture address. Most attention goes to the fallbacks for
 * absent data.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '@/platform/settings';
import { ImMessage } from '@/platform/imsdk/records/message';
import { avatarAddress, recordCount, recordText } from './search_texts';
import { record, text } from './search_fixtures.test-helper';

describe('a record’s texts', () => {
  it.each([
    ['a text', ImMessage.fromJson({ contentType: 101, textElem: { content: '采茶' } }), '采茶'],
    [
      'an @ text',
      ImMessage.fromJson({ contentType: 106, atTextElem: { text: '@10001 采茶' } }),
      '@10001 采茶',
    ],
    ['an @ text without its element', ImMessage.fromJson({ contentType: 106 }), '-'],
    ['a text without its element', ImMessage.fromJson({ contentType: 101 }), '-'],
    ['no message', undefined, '-'],
  ])('%s shows %j', (_, message, expected) => {
    expect(recordText(message)).toBe(expected);
  });

  it('counts the matches the server counted, else the messages it sent', () => {
    // The given count wins over the list: 3, though one message came along.
    expect(recordCount(record('c1', [text('a')], { messageCount: 3 }))).toBe(3);
    // The undefined replaces the count record() derives, so the list's length, 2, is used.
    expect(recordCount(record('c1', [text('a'), text('b')], { messageCount: undefined }))).toBe(2);
  });
});

describe('avatarAddress', () => {
  // The expected address is built from settings.apiBase, so the row holds whatever base is
  // configured.
  it.each([
    ['', undefined],
    [undefined, undefined],
    ['https://cdn.example/face.png', 'https://cdn.example/face.png'],
    ['/admin/sys-file/face.png', `${settings.apiBase}/admin/sys-file/face.png`],
  ])('%j gives %j', (faceURL, expected) => {
    expect(avatarAddress(faceURL)).toBe(expected);
  });
});
