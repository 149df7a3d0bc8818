import { Layer_mapLogic, type LayerMapApi, type LayerMapViews } from './Layer_mapLogic';

const never = () => new Promise<never>(() => undefined);

/** A map tab's server whose calls never answer, so a test sees only what it sets itself. */
export const silentMapApi: LayerMapApi = {
  queryOrgFarmsByCurrentUser: never,
  getTopNoticeLog: never,
  getFarmWarnMsgPageOfCurrentUser: never,
  readWarnMsg: never,
  ignoreWarnNotice: never,
  getWheather: never,
};

/** A map tab on that server, its dialogs never answering either unless given. */
export const silentMapLogic = (views: LayerMapViews = { chooseBase: never, showWeather: never }) =>
  new Layer_mapLogic(silentMapApi, views);
