/*
 * Checks the functions that turn status codes, fields and counts into what the staring screen
 * shows. Rows and details are mostly built through `fromJson`, so absent keys go through the model
 * before the fallbacks apply. Nothing is mounted: each expectation compares a returned value.
 */
import { describe, expect, it } from 'vitest';
import { StaringDetail, SubTaskList } from './model/staring_detail';
import { countsOf, getPic, getStatusColor, getStatusStr, rowLines, showsGroupChat } from './staring_view';

describe('a sub-task row', () => {
  // Codes outside 2 to 5 share the grey, textless look. `constructor` is tried because a plain
  // index would find the member every object inherits; the lookup accepts own keys only.
  it.each([
    ['2', '进行中', 'wait', '#4F9DE5'],
    ['3', '进行中', 'wait', '#4F9DE5'],
    ['4', '待确认', 'dai', '#999999'],
    ['5', '已完成', 'success', '#3FC275'],
    ['1', '', 'wait', '#999999'],
    [null, '', 'wait', '#999999'],
    ['constructor', '', 'wait', '#999999'],
  ])('status %s reads %j with the %s icon in %s', (status, text, icon, color) => {
    expect(getStatusStr(status)).toBe(text);
    expect(getPic(status)).toBe(`assets/images/home/icon_staring_${icon}.png`);
    expect(getStatusColor(status)).toBe(color);
  });

  it('says who executes and when it was finished, or that nobody does and "--"', () => {
    const full = SubTaskList.fromJson({
      farmName: '南糯半坡茶园',
      execUserName: '张德明',
      finishTime: '2026-12-20',
    });
    expect(rowLines(full)).toEqual({
      farm: '南糯半坡茶园',
      executor: '执行员：张德明',
      finished: '完成时间：2026-12-20',
    });
    expect(rowLines(SubTaskList.fromJson({}))).toEqual({
      farm: '-',
      executor: '执行员：无执行员',
      finished: '完成时间：--',
    });
  });
});

describe('the screen', () => {
  it('counts 0 for what the answer lacks; "进入群聊" except for a completed task', () => {
    expect(countsOf(StaringDetail.fromJson({ readCount: 2 }))).toEqual({
      unRead: 0,
      read: 2,
      unComplete: 0,
      completed: 0,
    });
    expect(countsOf(null)).toEqual({ unRead: 0, read: 0, unComplete: 0, completed: 0 });
    // This is the whole task's status, where '4' means completed; in a sub-task row '4' reads
    // "待确认".
    expect(
      ['1', '2', '3', '4', null].map((s) => showsGroupChat(StaringDetail.fromJson({ execStatus: s }))),
    ).toEqual([true, true, true, false, true]);
    expect(showsGroupChat(null)).toBe(true);
  });
});
