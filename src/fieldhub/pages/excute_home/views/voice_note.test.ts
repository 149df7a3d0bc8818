/*
 * Covers reading, labelling, sizing and writing of a voice-note value. Label and width are checked
 * side by side because they treat the same duration differently: odd text is shown as it stands
 * but gets the smallest width.
 */
import { describe, expect, it } from 'vitest';
import { getTextStr, getWidthR, readVoiceNote, voiceNoteJson, type VoiceDuration } from './voice_note';

describe('the voice-note value', () => {
  it.each<[string, string, number]>([
    // duration, label, width in design units
    ['7', '7', 133],
    ['15', '15', 285],
    ['16', '16', 285],
    ['0', '0', 50],
    ['abc', 'abc', 50],
    ['', '', 50],
  ])('the text duration %j reads %j and is %d wide', (d, label, width) => {
    expect(getTextStr(d)).toBe(label);
    expect(getWidthR(d)).toBeCloseTo(width);
  });

  // The width uses the unrounded number: 3.6 s reads 4 but is 3.6 / 15 * 285 = 68.4 wide. -2 would
  // give -38 and is lifted to 50.
  it.each<[VoiceDuration, string, number]>([
    [3.6, '4', (3.6 / 15) * 285],
    [15, '15', 285],
    [16.2, '16', 285],
    [0, '0', 50],
    [-2, '-2', 50],
  ])('the number duration %d reads %j and is %d wide', (d, label, width) => {
    expect(getTextStr(d)).toBe(label);
    expect(getWidthR(d)).toBeCloseTo(width);
  });

  // A missing or null duration is tolerated and becomes empty text; a missing or non-text url
  // rejects the whole value.
  it.each<[string, ReturnType<typeof readVoiceNote>]>([
    ['{"url":"/f/a.m4a","duration":"3"}', { url: '/f/a.m4a', duration: '3' }],
    ['{"url":"http://h/a.m4a","duration":3}', { url: 'http://h/a.m4a', duration: 3 }],
    ['{"url":"/f/a.m4a"}', { url: '/f/a.m4a', duration: '' }],
    ['{"url":"/f/a.m4a","duration":null}', { url: '/f/a.m4a', duration: '' }],
    ['', null],
    ['not json', null],
    ['{"duration":"3"}', null],
    ['{"url":5,"duration":"3"}', null],
    ['["/f/a.m4a"]', null],
    ['null', null],
  ])('%j reads as %j', (value, note) => {
    expect(readVoiceNote(value)).toEqual(note);
  });

  it('is written url first, with the seconds as text', () => {
    expect(voiceNoteJson('/f/a.m4a', 3)).toBe('{"url":"/f/a.m4a","duration":"3"}');
  });
});
