/*
 * Pins down how the task records are read from server answers and written back. Most cases feed a
 * copied fixture or a small literal to a fromJson, then check the fields, the result of toJson, or
 * the error thrown. Key order is checked apart from values, because the written bodies have a
 * fixed order. The last group covers whole list answers, where a bad row is dropped instead of
 * failing the list.
 */
import { describe, expect, it, vi } from 'vitest';
import { FramOperator } from '../select_unit/fram_operator';
import { Dict } from './dict';
import { FarmList } from './farm_list';
import { FramCategory } from './fram_category';
import { GoodsList } from './goods_list';
import { GuideVideoList } from './guide_video_list';
import { readListAnswer, TaskRecordError, type Json } from './json_read';
import { Operator } from './operator';
import { PlanModel } from './plan_model';
import { TaskDetail } from './task_detail';
import * as F from './test_fixtures';

/**
 * Returns the keys in insertion order. Comparing them as an array makes order count, which toEqual
 * on two objects would ignore.
 */
const keys = (json: Json) => Object.keys(json);
/**
 * A deep copy through JSON, so no test shares nested objects with a fixture. Reader.value hands
 * back the very object it finds, such as a device list, so a change to a record could otherwise
 * reach the fixture.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

describe('TaskDetail', () => {
  it('reads the task answer and writes the body in its own order, names and month left out', () => {
    const t = TaskDetail.fromJson(copy(F.taskJson));
    // Optional chaining keeps a missing list or executor from throwing; it yields undefined, and
    // the comparison then fails with a readable difference.
    expect([t.taskName, t.taskLevel1Name, t.execMonth, t.farmList?.[0].operator?.name]).toEqual([
      '景迈1号园茶小绿叶蝉防治',
      '植保管理',
      5,
      '王小芳',
    ]);
    // The level names and the month were read above but have no key here. The three lists come
    // last because they are added conditionally.
    expect(keys(t.toJson())).toEqual([
      'id',
      'tenantId',
      'planId',
      'planItemId',
      'plantRecordId',
      'taskName',
      'taskType',
      'taskLevel1',
      'taskLevel2',
      'phenologicalStage',
      'execStartTime',
      'execFinishTime',
      'taskDesc',
      'execDesc',
      'execStatus',
      'overStatus',
      'overDays',
      'issuedTime',
      'acFinishTime',
      'groupId',
      'taskStatus',
      'taskRemark',
      'delFlag',
      'createBy',
      'updateBy',
      'createTime',
      'updateTime',
      'taskTemplateId',
      'warnMsgId',
      'phenologicalStageName',
      'farmList',
      'guideVideoList',
      'goodsList',
    ]);
  });

  it('reads a year-plan item answer into the same fields', () => {
    // The item answer uses other key names for the same data, so the fallback keys are exercised
    // with a full record. toMatchObject checks only the members listed.
    const t = TaskDetail.fromJson(copy(F.planItemDetailJson));
    expect(t).toMatchObject({
      taskName: '冬季施基肥',
      taskLevel1: '1001',
      taskLevel2: '100101',
      taskLevel1Name: '土肥管理',
      taskLevel2Name: '施肥',
      taskDesc: '补足越冬养分',
      execDesc: '开沟深施',
      farmList: null,
    });
  });

  // The fallback depends on absent or null, not on falsiness: an empty text counts as present and
  // wins over the second key.
  it.each<[string, Json, string | null]>([
    ['a null first key falls back', { taskName: null, itemName: '模板' }, '模板'],
    ['an absent first key falls back', { itemName: '模板' }, '模板'],
    ['an empty first key is kept', { taskName: '', itemName: '模板' }, ''],
    ['neither gives null', {}, null],
  ])('%s', (_name, json, name) => {
    expect(TaskDetail.fromJson(json).taskName).toBe(name);
  });

  it('writes a list key only when the list exists', () => {
    const none = new TaskDetail().toJson();
    expect(none).not.toHaveProperty('farmList');
    expect(none).not.toHaveProperty('guideVideoList');
    expect(none).not.toHaveProperty('goodsList');
    const t = new TaskDetail();
    // An empty list is still a list and must be written; only null leaves the key out.
    t.farmList = [];
    t.guideVideoList = [];
    t.goodsList = [];
    expect(t.toJson()).toMatchObject({ farmList: [], guideVideoList: [], goodsList: [] });
    // The keys that remain for a new task are all written as null, none as undefined, which
    // JSON.stringify would drop.
    expect(Object.values(none).every((v) => v === null)).toBe(true);
  });

  // Errors from nested records pass up unchanged, so one bad plot or executor makes the whole task
  // unreadable. A text with a unit, such as "12 亩", is not numeric.
  it.each<[string, Json]>([
    ['a number under a text key', { taskName: 12 }],
    ['a fallback key of the wrong type', { itemName: ['x'] }],
    ['a list that is an object', { farmList: {} }],
    ['a list holding a text', { goodsList: ['x'] }],
    ['a bad plot inside', { farmList: [{ farmArea: '12 亩' }] }],
    ['an id that is a record', { id: { v: 1 } }],
    ['an id that is a truth value', { planId: true }],
    ['a bad executor inside the plot', { farmList: [{ operator: 'x' }] }],
  ])('is unreadable with %s', (_name, json) => {
    expect(() => TaskDetail.fromJson(json)).toThrow(TaskRecordError);
  });

  it('survives a round trip, losing only what it never writes', () => {
    const once = TaskDetail.fromJson(copy(F.taskJson));
    const twice = TaskDetail.fromJson(once.toJson());
    expect(twice.toJson()).toEqual(once.toJson());
    // These were set on the first reading, but toJson does not write them, so the second reading
    // finds nothing and gives null.
    expect([twice.taskLevel1Name, twice.execMonth, twice.farmList?.[0].isSign]).toEqual([null, null, null]);
    // A fresh reading still equals the first object, which shows that writing it did not change
    // it.
    expect(TaskDetail.fromJson(copy(F.taskJson))).toEqual(once);
  });
});

describe('FarmList and Operator', () => {
  it('write the plot in order with the executor last, never the sign mark or the selection', () => {
    const plot = FarmList.fromJson(copy(F.farmJson));
    // Set to true so that the key list below is checked against a plot that is really ticked.
    plot.isSelected = true;
    const json = plot.toJson();
    expect(keys(json)).toEqual([
      'id',
      'tenantId',
      'farmCode',
      'farmName',
      'farmStatus',
      'orgId',
      'deptId',
      'specialistId',
      'operatorId',
      'farmType',
      'farmArea',
      'actualArea',
      'farmDescribe',
      'enableStatus',
      'farmRemark',
      'delFlag',
      'createBy',
      'updateBy',
      'createTime',
      'updateTime',
      'pointJson',
      'farmColor',
      'deviceList',
      'operator',
    ]);
    expect(json.deviceList).toEqual([{ deviceId: 'd1' }]);
    // The sign mark is still held by the object; it is only missing from the written form.
    expect(plot.isSign).toBe('1');
  });

  it('leave out the executor key of a plot without one', () => {
    expect(FarmList.fromJson({ id: '1', operator: null }).toJson()).not.toHaveProperty('operator');
  });

  it('keep no password and no social-login ids, and send none back', () => {
    const o = Operator.fromJson(copy(F.operatorJson));
    const json = o.toJson();
    expect(keys(json)).toEqual([
      'userId',
      'username',
      'createBy',
      'updateBy',
      'createTime',
      'updateTime',
      'delFlag',
      'lockFlag',
      'phone',
      'avatar',
      'deptId',
      'tenantId',
      'nickname',
      'name',
      'email',
    ]);
    // JSON.stringify calls toJson, so this searches the written values, where the list above
    // compares only key names.
    expect(JSON.stringify(o)).not.toMatch(/secret|wx-1|mini-1|gitee|osc/);
    // A password of a strange type does not make the record unreadable: it is never read.
    expect(() => Operator.fromJson({ password: 5 })).not.toThrow();
  });
});

describe('GoodsList', () => {
  // The class declares goodsMaterialType and useCount last, yet they are written before the two
  // name members, because goodsJson sets the order.
  it('writes its own order, which is not the field order', () => {
    expect(keys(GoodsList.fromJson(copy(F.goodsJson)).toJson())).toEqual([
      'id',
      'tenantId',
      'goodsCode',
      'goodsName',
      'goodsDesc',
      'goodsTypeId',
      'goodsSku',
      'goodsPic',
      'isValid',
      'goodsRemark',
      'delFlag',
      'createBy',
      'updateBy',
      'createTime',
      'updateTime',
      'goodsMaterialType',
      'useCount',
      'goodsMaterialTypeName',
      'goodsSkuName',
    ]);
  });

  // The amount is not converted: "12.5" stays a text and 150 stays a number.
  it.each([150, '12.5', null])('writes the amount %j back as it was read', (useCount) => {
    expect(GoodsList.fromJson({ ...copy(F.goodsJson), useCount }).toJson().useCount).toBe(useCount);
  });
});

describe('the list records', () => {
  // The static readers are passed without their class. That works because they name the class they
  // construct and do not use this.
  it.each<[string, (j: Json) => { toJson(): Json }, Json]>([
    ['GuideVideoList', GuideVideoList.fromJson, F.videoJson],
    ['Dict', Dict.fromJson, F.dictJson],
    ['FramCategory', FramCategory.fromJson, F.categoryJson],
    ['PlanModel', PlanModel.fromJson, F.planModelJson],
  ])('%s writes every key of the answer in the answer order', (_name, fromJson, json) => {
    expect(keys(fromJson(copy(json)).toJson())).toEqual(keys(json));
    // Full equality holds only if the fixture's ids are already texts, as a numeric id would come
    // back as text.
    expect(fromJson(copy(json)).toJson()).toEqual(json);
  });

  it.each<[string, () => unknown]>([
    ['GuideVideoList with a number title', () => GuideVideoList.fromJson({ videoTitle: 1 })],
    ['Dict with a word as sort order', () => Dict.fromJson({ sortOrder: 'first' })],
    ['FramCategory with a number level', () => FramCategory.fromJson({ categoryLevel: 2 })],
    ['PlanModel with a word as month', () => PlanModel.fromJson({ execMonth: 'Jan' })],
  ])('%s is unreadable', (_name, read) => {
    expect(read).toThrow(TaskRecordError);
  });

  // These inputs differ in type from the field but are accepted: ids become texts, while amounts
  // and months become numbers.
  it.each<[string, () => unknown, unknown]>([
    ['a numeric id', () => Dict.fromJson({ id: 12, dictType: 3 }), { id: '12', dictType: '3' }],
    ['a numeric-text sort order', () => Dict.fromJson({ sortOrder: '1' }), { sortOrder: 1 }],
    ['a numeric-text month', () => PlanModel.fromJson({ execMonth: '10' }), { execMonth: 10 }],
    ['a numeric plot id', () => FarmList.fromJson({ id: 1101, tenantId: 1 }), { id: '1101', tenantId: '1' }],
  ])('reads %s', (_name, read, expected) => {
    expect(read()).toMatchObject(expected as object);
  });

  it('keeps the drawer mark out of a video and resets it on reading', () => {
    const v = GuideVideoList.fromJson(copy(F.videoJson));
    v.checked = true;
    expect(v.toJson()).not.toHaveProperty('checked');
    // The mark is not read from JSON, so a new object starts with its default, false.
    expect(GuideVideoList.fromJson(v.toJson()).checked).toBe(false);
  });
});

describe('FramOperator', () => {
  it('reads a unit expanded and unmarked, and writes its plots only when it has a list', () => {
    const unit = FramOperator.fromJson({
      deptId: '105',
      name: null,
      signGardenId: 'sg1',
      signGardenName: '张德明签约茶园',
      deptLocation: [100.6, 21.9],
      farmList: [copy(F.farmJson)],
    });
    // With a null name, the title comes from the sign garden's name.
    expect([unit.expanded, unit.allSelected, unit.title, unit.farmList?.length]).toEqual([
      true,
      false,
      '张德明签约茶园',
      1,
    ]);
    expect(keys(unit.toJson())).toEqual(['deptId', 'name', 'deptLocation', 'farmList']);
    expect(FramOperator.fromJson({ deptId: '104', name: '试验田' }).toJson()).not.toHaveProperty('farmList');
  });
});

describe('a list answer', () => {
  it('keeps the rows that read and logs the others by id only', () => {
    // Silences the console and records the calls, so the text logged for skipped rows can be
    // checked below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rows = readListAnswer(
      [
        { id: '1', label: '春茶' },
        { id: 2, label: ['x'], remark: '13800000001' },
        null,
        { id: 3, label: '秋茶' },
      ],
      'Dict',
      Dict.fromJson,
    );
    // The second row fails on its label and the third is no object. The last shows that a numeric
    // id 3 is read as "3".
    expect(rows.map((d) => [d.id, d.label])).toEqual([
      ['1', '春茶'],
      ['3', '秋茶'],
    ]);
    const logged = warn.mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged).toContain('id 2');
    expect(logged).not.toContain('13800000001');
    warn.mockRestore();
  });

  it.each([[null], [{}], ['<html></html>']])('%j is no list: the reader says so', (data) => {
    expect(() => readListAnswer(data, 'Dict', Dict.fromJson)).toThrow(TaskRecordError);
  });

  // The double cast gets null past the compiler. TaskRecordError extends TypeError, so the test
  // names the subclass: a plain TypeError would not satisfy it.
  it('a record handed over unchecked fails with the reader error, not a bare TypeError', () => {
    expect(() => Dict.fromJson(null as unknown as Json)).toThrow(TaskRecordError);
  });
});
