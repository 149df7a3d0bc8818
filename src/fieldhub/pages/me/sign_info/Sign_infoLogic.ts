import { markRaw, reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { previewPicture } from '@/im_common/widgets/avatar/avatar_preview';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { asJson, readListAnswer } from '@/fieldhub/pages/home/create_task/models/json_read';
import { logFailure, readOrSay } from '@/fieldhub/pages/home/main/answer_reading';
import { licenceAddress } from './garden_texts';
import { GardenInfo } from './model/garden_info';
import { SignTeagarden } from './model/sign_teagarden';
import { Sign_infoState } from './Sign_infoState';

/** The server calls of the signed gardens; replaced in tests. */
export interface SignInfoApi {
  getCurrentUserSignTeagardenList(): Promise<NetBaseReponse>;
  getSignTeagardenInfo(id: string | null): Promise<NetBaseReponse>;
}

const serverApi: SignInfoApi = {
  getCurrentUserSignTeagardenList: () => Api.getCurrentUserSignTeagardenList(),
  getSignTeagardenInfo: (id) => Api.getSignTeagardenInfo(id ?? 'null'),
};

/** What the screens open; replaced in tests. */
export interface SignInfoDeps {
  openDetail(): void;
  openViewer(url: string): void;
}

const appDeps: SignInfoDeps = {
  openDetail: () => {
    import('./detail/Detail_InfoPage.vue')
      .then((page) => navigator.push(page.default))
      .catch((e: unknown) => logFailure('the garden detail', e));
  },
  openViewer: (url) => previewPicture(url),
};

export const NO_LICENCE_TEXT = '没有上传证照';

/**
 * "签约信息": the signed executor's signed gardens and, pushed above the list, the
 * detail of one of them. The screens only read; changes are made offline.
 */
export class Sign_infoLogic extends Controller {
  readonly state: Reactive<Sign_infoState> = reactive(new Sign_infoState());
  /** Counts detail requests, so that only the newest one's answer is shown. */
  private detailRequests = 0;

  constructor(
    private readonly api: SignInfoApi = serverApi,
    private readonly deps: SignInfoDeps = appDeps,
  ) {
    super();
  }

  override onInit(): void {
    this.getListData().catch((e: unknown) => logFailure('the signed gardens', e));
  }

  /** A failed or unreadable answer leaves the list as it was. */
  async getListData(): Promise<void> {
    const result = await this.api.getCurrentUserSignTeagardenList();
    if (!result.isSuccess) return;
    const data: unknown = result.data;
    const rows = readOrSay('the signed gardens', () =>
      readListAnswer(data, 'SignTeagarden', SignTeagarden.fromJson),
    );
    if (rows) this.state.gardenList = markRaw(rows);
  }

  /** Starts fetching the row's detail and pushes the detail screen at once. */
  toDetai(index: number): void {
    const garden = this.state.gardenList[index];
    if (!garden) return;
    this.getDetailInfo(garden.id).catch((e: unknown) => logFailure('the garden detail', e));
    this.deps.openDetail();
  }

  /**
   * The detail shows no other garden's values: it is emptied (dashes) until this
   * garden's answer arrives, and an answer for an earlier request is dropped.
   */
  async getDetailInfo(id: string | null): Promise<void> {
    const ticket = ++this.detailRequests;
    this.state.gardenInfo = null;
    const result = await this.api.getSignTeagardenInfo(id);
    if (ticket !== this.detailRequests || !result.isSuccess) return;
    const data: unknown = result.data;
    const info = readOrSay('the garden detail', () => GardenInfo.fromJson(asJson(data, 'GardenInfo')));
    if (info) this.state.gardenInfo = markRaw(info);
  }

  /** The licence photo in the full-screen viewer; none uploaded says so. */
  previewImage(path: string): void {
    // Before the chosen garden's answer there is nothing to show or to say.
    if (this.state.gardenInfo === null) return;
    if (path === '') {
      overlay.toast(NO_LICENCE_TEXT);
      return;
    }
    this.deps.openViewer(licenceAddress(path));
  }
}
