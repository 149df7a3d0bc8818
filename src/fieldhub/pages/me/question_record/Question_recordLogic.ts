import { markRaw, reactive, type Reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { logFailure, readOrSay } from '@/fieldhub/pages/home/main/answer_reading';
import { readQuesionPage } from '../model/quesion';
import { Question_recordState } from './Question_recordState';

const serverList = (): Promise<NetBaseReponse> => Api.getOperatorQuestions();

/** "历史记录": the problems the signed-in executor reported, loaded once as the screen opens. */
export class Question_recordLogic extends Controller {
  readonly state: Reactive<Question_recordState> = reactive(new Question_recordState());

  constructor(private readonly fetchList: () => Promise<NetBaseReponse> = serverList) {
    super();
  }

  override onInit(): void {
    this.getData().catch((e: unknown) => logFailure('the question history', e));
  }

  /** A failed or unreadable answer leaves the list as it is (empty: the empty view shows). */
  async getData(): Promise<void> {
    const result = await this.fetchList();
    if (!result.isSuccess) return;
    const data: unknown = result.data;
    const records = readOrSay('the question history', () => readQuesionPage(data));
    if (records) this.state.records = markRaw(records);
  }
}
