/*
 * Turns named operations into requests to the application server, sent through the shared
 * `HttpMan`. Most methods build a path, encoding an id with `seg` when it is part of the path and
 * with `withQuery` when it is a parameter, and pass it to `get` or `post` with a flag for the
 * loading overlay. The promise is handed back as it is, without catching or unpacking, so
 * envelopes and failures are the caller's to handle. A few methods call `HttpMan` directly because
 * they need a raw answer or the body text.
 */
import { HttpMan, type CameraDevice, type JsonMap } from './http_man';
import { seg, withQuery } from './query';
import type { NetRawAnswer } from './raw_answer';
import type { NetBaseReponse } from './result_data';

/** Ids are texts on the wire; a caller may still hold a number. */
export type Id = string | number;
/**
 * A filter value that may be absent. `withQuery` then keeps the key with an empty value, as in
 * `msgStatus=`, while the number 0 is sent as `0`.
 */
type Opt = string | number | null | undefined;
type Envelope = Promise<NetBaseReponse>;

/**
 * Looks the instance up at each call and keeps no copy, so an instance exchanged through
 * `_useInstance` is used from the next request on.
 */
const http = (): HttpMan => HttpMan._getInstance();
/**
 * For a GET, `args` become query parameters, placed after those already in `path`.
 */
const get = (path: string, loadding: boolean, args?: JsonMap): Envelope =>
  http().get(path, { args, loadding });
/**
 * For a POST, `args` become the JSON body; when they are left out, the request has no body.
 */
const post = (path: string, loadding: boolean, args?: JsonMap): Envelope =>
  http().post(path, { args, loadding });

/** The application server's endpoints, one operation each; every argument is URL-encoded. */
export class Api {
  static getIMinfo(map: JsonMap): Envelope {
    return post('/im/im/getToken', true, map);
  }

  static getLoginInfo(): Envelope {
    return get('/admin/user/info', false);
  }

  static getprivacyArticle(): Envelope {
    return get('/app/appArticle/details/0/1', true);
  }

  static getDeviceDataByFarmId(farmId: Id): Envelope {
    return get(withQuery('/farm/farmDevice/queryDeviceMonitorDataByFarmId', [['farmId', farmId]]), false);
  }

  static queryEnvironmentDataByFarmId(farmId: Id): Envelope {
    return get(withQuery('/farm/farmDevice/queryEnvironmentDataByFarmId', [['farmId', farmId]]), false);
  }

  static getFarmDataById(farmId: Id): Envelope {
    return get(withQuery('/farm/farm/getFarmWithUserInfo', [['farmId', farmId]]), false);
  }

  static getFarmTaskListData(farmId: Id): Envelope {
    return get(withQuery('/farm/farmSubTaskExecLog/pageByFarmId', [['farmId', farmId]]), false);
  }

  static queryOrgFarmsByCurrentUser(deptId: Id): Envelope {
    return get(withQuery('/farm/farm/queryOrgFarmsByCurrentUser', [['deptId', deptId]]), false);
  }

  /** "longitude,latitude"; answers the weather service's raw answer. */
  static getWheather(location: string): Promise<NetRawAnswer> {
    return http().getWeather(location);
  }

  static getHKAccessToken(): Envelope {
    return get('/farm/device/camera/getPlatformAccessToken', false);
  }

  /**
   * Answers the raw answer, not an envelope, so the caller reads status and data itself.
   */
  static getCameraDetail(accessToken: string, device: CameraDevice): Promise<NetRawAnswer> {
    return http().getCameraDetail(accessToken, device);
  }

  /**
   * The type is fixed at 1; callers cannot ask for another one here.
   */
  static queryDeviceMoniterDataByDeviceType(): Envelope {
    return get(withQuery('/farm/farmDevice/queryDeviceMoniterDataByDeviceType', [['deviceType', 1]]), true);
  }

  /**
   * The id must stay a single path segment. `seg` encodes `/` and `?`, so `7/../x?y` becomes
   * `7%2F..%2Fx%3Fy` and cannot lead to another endpoint.
   */
  static getDeviceById(id: Id): Envelope {
    return get('/farm/farmDevice/farm/' + seg(id), false);
  }

  static getDateById(id: Id): Envelope {
    return get('/farm/farmDeviceMetricsLog/device/' + seg(id), false);
  }

  /**
   * Both times are encoded but neither parsed nor compared here, so their format and order are up
   * to the caller.
   */
  static queryDeviceStatisticsDataByDeviceId(deviceId: Id, startTime: string, endTime: string): Envelope {
    const path = withQuery('/farm/farmDevice/queryDeviceStatisticsDataByDeviceId', [
      ['deviceId', deviceId],
      ['startTime', startTime],
      ['endTime', endTime],
    ]);
    return get(path, false);
  }

  static getWarnDetail(id: Id): Envelope {
    return get('/farm/farmWarnMsg/' + seg(id), true);
  }

  static getModelWarnDetail(id: Id): Envelope {
    return get(withQuery('/farm/farmWarnMsg/agriculturalModel', [['id', id]]), true);
  }

  /**
   * Pages hold 10 entries. Both filter keys are sent even when absent: page 2 without filters ends
   * in `current=2&size=10&msgStatus=&warnTitle=`.
   */
  static getFarmWarnMsgPageOfCurrentUser(
    page: number,
    { msgStatus, warnTitle }: { msgStatus?: Opt; warnTitle?: Opt } = {},
  ): Envelope {
    const path = withQuery('/farm/farmWarnMsg/getFarmWarnMsgPageOfCurrentUser', [
      ['current', page],
      ['size', 10],
      ['msgStatus', msgStatus],
      ['warnTitle', warnTitle],
    ]);
    return get(path, false);
  }

  /**
   * A POST with its id in the query. Passing the id as `args` would move it into a JSON body.
   */
  static readWarnMsg(id: Id): Envelope {
    return post(withQuery('/farm/farmWarnMsg/read', [['id', id]]), true);
  }

  static ignoreWarnNotice(id: Id): Envelope {
    return post(withQuery('/farm/farmWarnMsg/ignore', [['id', id]]), true);
  }

  static getTopNoticeLog({ noticeType }: { noticeType?: Opt } = {}): Envelope {
    return get(withQuery('/farm/farmNoticeLog/list', [['noticeType', noticeType]]), false);
  }

  /**
   * `query` is for the filters, since page and size already stand in the path: `{ execStatus: '2'
   * }` gives `?current=1&size=20&execStatus=2`.
   */
  static farmSubtaskInfo(query: JsonMap, loading: boolean): Envelope {
    return get('/farm/farmTaskInfo/subtask/page?current=1&size=20', loading, query);
  }

  static farmSubtaskDetail(id: Id): Envelope {
    return get('/farm/farmTaskInfo/subtask/' + seg(id), true);
  }

  /**
   * Runs without the loading overlay, unlike the submit and confirm calls below.
   */
  static readSubTask(map: JsonMap): Envelope {
    return post('/farm/farmTaskInfo/subtask/read', false, map);
  }

  static partSubmit(map: JsonMap): Envelope {
    return post('/farm/farmTaskInfo/subtask/partSubmit', true, map);
  }

  static allSubmit(map: JsonMap): Envelope {
    return post('/farm/farmTaskInfo/subtask/submit', true, map);
  }

  static confirmSubtask(map: JsonMap): Envelope {
    return post('/farm/farmTaskInfo/subtask/confirm', true, map);
  }

  /**
   * Only the size is fixed, so unlike in `farmSubtaskInfo` the page has to come from the caller's
   * `query`.
   */
  static farmTaskInfoNew(query: JsonMap, loading: boolean): Envelope {
    return get('/farm/farmTaskInfo/pageQuery?size=10', loading, query);
  }

  static farmTaskInfo(query: JsonMap, loading: boolean): Envelope {
    return get('/farm/farmTaskInfo/page?size=10', loading, query);
  }

  static execInfo(id: Id, loading: boolean): Envelope {
    return get('/farm/farmTaskInfo/execInfo/' + seg(id), loading);
  }

  /** Answers the raw answer, not an envelope. */
  static deleteTask(id: Id): Promise<NetRawAnswer> {
    // The id is a query parameter here, whereas `getTaskInfoById` puts it into the path.
    return http().deleteData(withQuery('/farm/farmTaskInfo', [['id', id]]));
  }

  static getTaskInfoById(id: Id): Envelope {
    return get('/farm/farmTaskInfo/' + seg(id), true);
  }

  static assignTask(map: JsonMap): Envelope {
    return post('/farm/farmTaskInfo/assign', true, map);
  }

  static snapshotTask(map: JsonMap): Envelope {
    return post('/farm/farmTaskInfo/snapshot', true, map);
  }

  static getTaskCategory(): Envelope {
    return get('/farm/farmTaskCategory/list', false);
  }

  static getTaskCategorySecond(id: Id): Envelope {
    return get('/farm/farmTaskCategory/list/second/' + seg(id), false);
  }

  static getGoodInfoList(): Envelope {
    return get('/farm/farmGoodsInfo/list', false);
  }

  /** Dictionary types in use: "phenological_phase", "farm_question_category". */
  static getDictById(type: string): Envelope {
    return get('/admin/dict/type/' + seg(type), false);
  }

  static getVideoList(): Envelope {
    return get('/farm/farmGuideVideo/page', false);
  }

  static getModelListData(): Envelope {
    return get('/farm/farmYearPlan/getTaskTemplateList', false);
  }

  /**
   * The overlay is shown unless the caller passes `{ loading: false }`; leaving out the second
   * argument altogether also shows it.
   */
  static getModelDetailData(id: Id, { loading = true }: { loading?: boolean } = {}): Envelope {
    return get('/farm/farmYearPlanItem/details/' + seg(id), loading);
  }

  static getlistByPlanId(planId: Id): Envelope {
    return get(withQuery('/farm/farmYearPlanItem/listByPlanId', [['planId', planId]]), true);
  }

  /** The same, with the body text: the months' order is the order of its keys. */
  static getlistByPlanIdWithText(planId: Id): Promise<{ result: NetBaseReponse; text: string | null }> {
    // Parsing alone would lose that order: JavaScript lists integer-like keys in ascending order,
    // so a body with the keys "11", "12", "1" reads back as 1, 11, 12. The text lets the caller
    // recover the order as sent.
    return http().getWithText(withQuery('/farm/farmYearPlanItem/listByPlanId', [['planId', planId]]));
  }

  /** Page 1 unless told: a year can hold more plans than one page. */
  static getFarmYearPlanPage(year: number, current?: number): Envelope {
    // `withQuery` takes the pairs in order, so the year stays first and the page, if needed, is
    // added behind it.
    const query: Array<[string, string | number]> = [['year', Math.trunc(year)]];
    // A `current` of 1 or less adds no parameter. Fractions are cut after the check, so 2.9 asks
    // for page 2.
    if (current !== undefined && current > 1) query.push(['current', Math.trunc(current)]);
    return get(withQuery('/farm/farmPlantRecord/getFarmYearPlanPage', query), true);
  }

  static queryOrgFarmsAndOperatorsByCurrentUser(): Envelope {
    return get('/farm/farm/queryOrgFarmsAndOperatorsByCurrentUser', true);
  }

  static queryOrgFarmsAndOperatorsByPlantRecordId(plantRecordId: Id): Envelope {
    const path = withQuery('/farm/farmPlantRecord/queryOrgFarmsAndOperatorsByPlantRecordId', [
      ['plantRecordId', plantRecordId],
    ]);
    return get(path, true);
  }

  /** `current` is sent only when given: without it the server answers the first page. */
  static queryCurrentUserDeptPlantRecordPage(
    recordName: Opt,
    recordStatus: Opt,
    loading: boolean,
    current?: number,
  ): Envelope {
    // Spreading an empty array leaves the `current` key out entirely; an undefined value handed to
    // `withQuery` would be sent as `current=`. Any given page is sent, 1 included.
    const path = withQuery('/farm/farmPlantRecord/queryCurrentUserDeptPlantRecordPage', [
      ['recordName', recordName],
      ['recordStatus', recordStatus],
      ...(current === undefined ? [] : [['current', current] as const]),
    ]);
    return get(path, loading);
  }

  static getPlantRecord(plantRecordId: Id): Envelope {
    return get(
      withQuery('/farm/farmPlantRecord/getFarmListByPlantRecordId', [['plantRecordId', plantRecordId]]),
      true,
    );
  }

  /** Always the first page. */
  static getspecialistQuestions(questionTitle: string | null | undefined, resolutionStatus: Opt): Envelope {
    // Absent filters become empty strings so that both keys are still sent. The order of the
    // members is the order in the address: `?resolutionStatus=0&current=1&questionTitle=`.
    return get('/farm/farmQuestion/specialist/page', false, {
      resolutionStatus: resolutionStatus ?? '',
      current: 1,
      questionTitle: questionTitle ?? '',
    });
  }

  static getOperatorQuestions(): Envelope {
    return get('/farm/farmQuestion/operator/page', true);
  }

  /** Body: "questionType", "questionTypName", "questionTitle", "questionDesc", "questionPic". */
  static questionReport(map: JsonMap): Envelope {
    return post('/farm/farmQuestion/report', true, map);
  }

  /**
   * Like `readWarnMsg`, a POST with its id in the query and no body.
   */
  static resolveQuestion(id: Id): Envelope {
    return post(withQuery('/farm/farmQuestion/resolve', [['id', id]]), true);
  }

  static getuserCenterData(): Envelope {
    return get('/farm/farmUser/userCenter', false);
  }

  static getDeptName(deptId: Id): Envelope {
    return get('/admin/dept/' + seg(deptId), false);
  }

  /** Body: the signed-in user's whole user record with the changed member. */
  static editInfo(map: JsonMap): Envelope {
    return post('/admin/user/personal/update', true, map);
  }

  static getCurrentUserSignTeagardenList(): Envelope {
    return get('/admin/SignTeagarden/getCurrentUserSignTeagardenList', true);
  }

  static getSignTeagardenInfo(id: Id): Envelope {
    return get('/admin/SignTeagarden/info/' + seg(id), true);
  }
}
