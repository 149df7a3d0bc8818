/*
 * Requests the article as the controller initialises and puts a fixed title and sanitised HTML
 * into reactive state.
 */
import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { isJsonMap } from '@/fieldhub/helper/global/model/json_reader';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import { sanitizeHtml } from '@/fieldhub/helper/utils/safe_html';
import { ArticleState } from './ArticleState';

/** The privacy policy article, loaded from the server at each opening. */
export class ArticleLogic extends Controller {
  readonly state = reactive(new ArticleState());
  loading: Promise<void> = Promise.resolve();

  override onInit(): void {
    super.onInit();
    // The catch makes `loading` resolve even after a failed request; title and content then stay
    // null.
    this.loading = this.getData().catch(() => undefined);
  }

  async getData(): Promise<void> {
    const answer = await Api.getprivacyArticle();
    // A map without string content still gets the title, whereas null data sets neither.
    if (!isJsonMap(answer.data)) return;
    this.state.title = '隐私政策';
    const content = answer.data.content;
    this.state.content = typeof content === 'string' ? sanitizeHtml(content) : null;
  }
}
