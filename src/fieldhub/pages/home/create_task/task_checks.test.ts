/*
 * Pins down when a task may be issued or kept as a draft, and what is sent in either case. A
 * compact `Form` is turned into a `TaskDetail`, which goes to `issueProblem` or `draftProblem` for
 * the exact toast text, or to `issueBody` or `draftBody` for the JSON. Issuing is strict about
 * period, plots and amounts, while a draft needs only a name, so the same farm-input rows can
 * appear in both tables with different results.
 */
import { describe, expect, it } from 'vitest';
import { FarmList } from './models/farm_list';
import { GoodsList } from './models/goods_list';
import { TaskDetail } from './models/task_detail';
import { draftBody, draftProblem, isAmount, issueBody, issueProblem } from './task_checks';

function goods(goodsName: string | null, useCount: unknown): GoodsList {
  const g = new GoodsList();
  g.goodsName = goodsName;
  g.useCount = useCount;
  return g;
}

interface Form {
  name?: string | null;
  start?: string | null;
  plots?: number | null;
  goods?: GoodsList[] | null;
}

/**
 * Defaults apply only to members left out or undefined, so `{}` is a task ready for issuing, while
 * an explicit null reaches the task as null.
 */
function task({ name = '除草', start = '2030-03-05', plots = 1, goods = null }: Form): TaskDetail {
  const t = new TaskDetail();
  t.taskName = name;
  t.execStartTime = start;
  t.execFinishTime = start;
  // Blank plots are enough, because the check looks only at the length of the list.
  t.farmList = plots === null ? null : Array.from({ length: plots }, () => new FarmList());
  t.goodsList = goods;
  return t;
}

describe('issuing checks, first failure wins', () => {
  // The order of the checks is name, period, plots, then farm inputs, and the cases with two
  // faults fix that order. In the last case row 0 passes with '1' and row 1 fails on 'x', so the
  // text says item 2, counting from one, and row 2 is not reported.
  it.each<[string, Form, string | null]>([
    ['everything filled', {}, null],
    ['no name', { name: null }, '请填写任务名称'],
    ['an empty name', { name: '' }, '请填写任务名称'],
    ['no name and no period: the name first', { name: '', start: null }, '请填写任务名称'],
    ['no period', { start: null }, '请选择计划时间'],
    ['an empty period', { start: '' }, '请选择计划时间'],
    ['no plots', { plots: null }, '请选择执行单位'],
    ['an empty plot list', { plots: 0 }, '请选择执行单位'],
    ['no period and no plots: the period first', { start: null, plots: 0 }, '请选择计划时间'],
    ['no farm inputs', { goods: null }, null],
    ['an empty farm-input list', { goods: [] }, null],
    ['an input row left empty', { goods: [goods(null, null)] }, '请完善投入品详情（第1项）'],
    ['an input without amount', { goods: [goods('尿素', null)] }, '请完善投入品详情（第1项：尿素）'],
    ['an amount typed then cleared', { goods: [goods('尿素', '')] }, '请完善投入品详情（第1项：尿素）'],
    ['an amount with a unit', { goods: [goods('尿素', '2斤')] }, '请完善投入品详情（第1项：尿素）'],
    ['a negative amount', { goods: [goods('尿素', '-3')] }, '请完善投入品详情（第1项：尿素）'],
    ['an amount with an exponent', { goods: [goods('尿素', '1e3')] }, '请完善投入品详情（第1项：尿素）'],
    [
      'an amount with a name but no plots: the plots first',
      { plots: 0, goods: [goods('尿素', null)] },
      '请选择执行单位',
    ],
    ['a typed decimal', { goods: [goods('尿素', '12.5')] }, null],
    ['a number from the catalogue', { goods: [goods('尿素', 150)] }, null],
    [
      'the first bad row is named',
      { goods: [goods('石灰', '1'), goods('尿素', 'x'), goods(null, null)] },
      '请完善投入品详情（第2项：尿素）',
    ],
  ])('%s', (_name, form, toast) => {
    expect(issueProblem(task(form))).toBe(toast);
  });
});

describe('draft checks', () => {
  it.each<[string, Form, string | null]>([
    ['only a name', { start: null, plots: null }, null],
    ['no name', { name: null }, '请输入任务名称'],
    ['an empty name', { name: '' }, '请输入任务名称'],
    ['an empty input row', { goods: [goods(null, 'x')] }, null],
    ['an input without amount', { goods: [goods('尿素', null)] }, null],
    ['an amount with a unit', { goods: [goods('尿素', '2斤')] }, null],
    ['no name, with a bad amount: the name', { name: '', goods: [goods('尿素', '2斤')] }, '请输入任务名称'],
  ])('%s', (_name, form, toast) => {
    expect(draftProblem(task(form))).toBe(toast);
  });
});

describe('the bodies', () => {
  it('a draft leaves out the rows without an input and sends a blank amount as null', () => {
    const t = task({
      goods: [
        goods(null, '3'),
        goods('尿素', ' '),
        goods('石灰', ' 2.5 '),
        goods(null, null),
        goods('硼肥', '2斤'),
      ],
    });
    // Rows 1 and 4 have no input name and are dropped. Of the rest, ' ' trims to nothing and
    // becomes null, ' 2.5 ' loses its spaces, and '2斤' goes out unchanged because a draft does not
    // check amounts.
    const body = draftBody(t);
    expect(
      (body.goodsList as { goodsName: string; useCount: unknown }[]).map((g) => [g.goodsName, g.useCount]),
    ).toEqual([
      ['尿素', null],
      ['石灰', '2.5'],
      ['硼肥', '2斤'],
    ]);
    // The form keeps what was typed: a failed save loses nothing.
    expect(t.goodsList).toHaveLength(5);
    expect(t.goodsList?.[0].useCount).toBe('3');
  });

  it('an issue sends a typed amount as its checked text and a number as the number', () => {
    const body = issueBody(task({ goods: [goods('尿素', '12.50'), goods('石灰', 150)] }));
    // '12.50' keeps its final zero because the text is never converted to a number.
    expect((body.goodsList as { useCount: unknown }[]).map((g) => g.useCount)).toEqual(['12.50', 150]);
    // Replacing `goodsList` in the map keeps its place among the keys. The comparison task needs
    // `[]` rather than null, since a null list would have no key at all.
    expect(Object.keys(body)).toEqual(Object.keys(task({ goods: [] }).toJson()));
  });

  // Zero is allowed, and the decimal point may lead or trail. '' fails because a blank text
  // becomes null, and `true` because it is neither a number nor a text.
  it.each<[unknown, boolean]>([
    ['0', true],
    ['.5', true],
    ['3.', true],
    [0, true],
    [Number.NaN, false],
    [-1, false],
    ['', false],
    [null, false],
    [true, false],
  ])('amount %j is an amount: %s', (v, ok) => {
    expect(isAmount(v)).toBe(ok);
  });
});
