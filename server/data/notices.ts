/**
 * The notices the server publishes to a tenant's staff: monitoring warnings,
 * device faults, farm tasks and problem reports, dated back from today.
 */
import { timeText } from './tasks';

/** "1" monitoring warning, "2" device fault, "3" farm task, "4" problem report. */
export type NoticeType = '1' | '2' | '3' | '4';

/**
 * A seed's title, content and type pass into this unchanged, while noticesOf works out the id, the
 * tenant and the time on each call.
 */
export interface DemoNotice {
  id: string;
  tenantId: string;
  noticeTitle: string;
  noticeContent: string;
  noticeType: NoticeType;
  /**
   * Text that timeText makes from `now` less the seed's hoursAgo, so the same notice carries a
   * later time when it is asked for later.
   */
  createTime: string;
}

interface NoticeSeed {
  title: string;
  content: string;
  type: NoticeType;
  /** Hours before now. */
  hoursAgo: number;
  /**
   * Left out means tenant "1"; noticesOf fills that in when it filters.
   */
  tenantId?: string;
}

/**
 * A seed's place here fixes its id, so add new ones at the end: an insertion in the middle
 * renumbers those after it. The order in time doesn't matter, since noticesOf sorts.
 */
const SEEDS: NoticeSeed[] = [
  {
    title: '普洱市气象台发布暴雨蓝色预警',
    content:
      '预计未来12小时景迈山、南糯山一带将出现50毫米以上强降雨，局地伴有雷电和短时大风。请各基地及时疏通茶园排水沟，暂停喷药和施肥作业，做好坡地茶园防滑防冲刷准备。',
    type: '1',
    hoursAgo: 2,
  },
  {
    title: '景迈1号茶园土壤湿度偏低',
    content: '景迈1号茶园土壤湿度连续24小时低于20%，已低于茶树适宜范围，请安排灌溉。',
    type: '1',
    hoursAgo: 20,
  },
  {
    title: '芒景古茶园气象站离线',
    content: '芒景古茶园1号气象站已离线超过6小时，最后一次上报时间为今日凌晨，请安排人员检查供电和网络。',
    type: '2',
    hoursAgo: 5,
  },
  {
    title: '南糯山虫情测报灯故障',
    content: '南糯山生态茶园虫情测报灯补光模块故障，图片无法识别，请联系设备厂家维修。',
    type: '2',
    hoursAgo: 50,
  },
  {
    title: '秋茶采摘任务已下发',
    content: '本周秋茶采摘任务已下发至各执行员，请按一芽二叶标准采摘，当日鲜叶当日送厂。',
    type: '3',
    hoursAgo: 8,
  },
  {
    title: '茶园冬季管护计划发布',
    content: '冬季修剪、封园和施基肥计划已生成，请各基地负责人确认执行单位和时间。',
    type: '3',
    hoursAgo: 74,
  },
  {
    title: '翁基生态茶园发现茶饼病',
    content: '执行员上报翁基生态茶园东侧发现疑似茶饼病病叶，已附照片，请专家尽快查看并给出处置意见。',
    type: '4',
    hoursAgo: 12,
  },
  {
    title: '景迈2号茶园遮阴网破损',
    content: '连日大风导致景迈2号茶园部分遮阴网破损，执行员已拍照上报。',
    type: '4',
    hoursAgo: 98,
  },
  {
    title: '思茅基地秋季浅耕提醒',
    content: '倚象茶园秋季浅耕任务将于本周开始，请提前检查农机。',
    type: '3',
    hoursAgo: 6,
    tenantId: '2',
  },
];

/** The notices of one tenant, newest first. */
export function noticesOf(tenantId: string, now: Date): DemoNotice[] {
  // Ids are given before the filter and the sort, so they don't depend on the tenant asked for:
  // the ninth seed, the one of tenant "2", is "3009" although it is that tenant's sole notice.
  return SEEDS.map((s, i) => ({ seed: s, id: String(3001 + i) }))
    .filter(({ seed }) => (seed.tenantId ?? '1') === tenantId)
    .sort((a, b) => a.seed.hoursAgo - b.seed.hoursAgo)
    .map(({ seed, id }) => ({
      id,
      tenantId,
      noticeTitle: seed.title,
      noticeContent: seed.content,
      noticeType: seed.type,
      createTime: timeText(new Date(now.getTime() - seed.hoursAgo * 3_600_000)),
    }));
}
