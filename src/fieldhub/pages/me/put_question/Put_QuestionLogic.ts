import { reactive } from 'vue';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { settings } from '@/platform/settings';
import { UNREADABLE_ANSWER_TEXT } from '@/fieldhub/helper/global/model/json_reader';
import {
  pickIntoPlacesLeft,
  pickMedia,
  playLocalFile,
  readPicked,
  releasePicked,
} from '@/fieldhub/helper/media/pick_media';
import type { PickedMedia } from '@/fieldhub/helper/media/picked_media';
import { HttpMan, type JsonMap } from '@/fieldhub/helper/utils/httputils/http_man';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import {
  uploadWithProgress,
  UPLOADS_PATH,
  type PostUploads,
} from '@/fieldhub/pages/excute_home/report_situation/upload_files';
import { Dict } from '@/fieldhub/pages/home/create_task/models/dict';
import { readListAnswer } from '@/fieldhub/pages/home/create_task/models/json_read';
import { logFailure, readOrSay } from '@/fieldhub/pages/home/main/answer_reading';
import { Put_QuestionState } from './Put_QuestionState';

export const MAX_FILES = 9;
export const QUESTION_CATEGORY = 'farm_question_category';
export const HISTORY_ROUTE = '/Question_recordPage';
export const TITLE_MISSING_TEXT = '请输入问题标题';
export const DESC_MISSING_TEXT = '请输入问题详情';
export const CATEGORY_MISSING_TEXT = '请选择问题分类';
const MAX_VIDEO_SECONDS = 120;

/** What the form needs from the server, the device and the navigator. */
export interface PutQuestionDeps {
  getDictById(type: string): Promise<NetBaseReponse>;
  pickMedia: typeof pickMedia;
  playLocalFile: typeof playLocalFile;
  releasePicked: typeof releasePicked;
  readPicked(item: PickedMedia): Promise<File>;
  uploadFiles: PostUploads;
  questionReport(body: JsonMap): Promise<NetBaseReponse>;
  /** The question history over the form. */
  openHistory(): Promise<unknown>;
  /** The question history in the form's place. */
  replaceWithHistory(): Promise<unknown>;
}

const deviceDeps: PutQuestionDeps = {
  getDictById: (type) => Api.getDictById(type),
  pickMedia,
  playLocalFile,
  releasePicked,
  readPicked: (item) => readPicked(item),
  uploadFiles: (form, onSendProgress) =>
    HttpMan._getInstance().upload(settings.apiBase + UPLOADS_PATH, form, { onSendProgress }),
  questionReport: (body) => Api.questionReport(body),
  openHistory: () => navigator.toNamed(HISTORY_ROUTE),
  replaceWithHistory: () => navigator.offNamed(HISTORY_ROUTE),
};

/**
 * The executor's problem report: a title, a description, a category and up to nine
 * photos or videos. A report goes only with every picked file stored, and once per tap.
 */
export class Put_QuestionLogic extends Controller {
  readonly state = reactive(new Put_QuestionState());
  private closed = false;
  /** A submission is under way, or its report went and the form is leaving. */
  private submitting = false;
  private stopBackTrap: (() => void) | null = null;

  constructor(private readonly deps: PutQuestionDeps = deviceDeps) {
    super();
  }

  override onInit(): void {
    this.getCateData().catch((e: unknown) => logFailure('the question categories', e));
  }

  override onClose(): void {
    this.closed = true;
    this.closeSheet();
    void this.deps.releasePicked(this.state.files.splice(0));
  }

  async getCateData(): Promise<void> {
    const result = await this.deps.getDictById(QUESTION_CATEGORY);
    if (!result.isSuccess || this.closed) return;
    const list = readOrSay('the question categories', () =>
      readListAnswer(result.data, 'Dict', Dict.fromJson),
    );
    if (!list) return;
    this.state.categories = list;
    this.state.sheetActions = list.map((d) => ({
      name: d.label ?? '',
      className: 'put-question-sheet__entry',
    }));
  }

  showBottomDialog(): void {
    this.state.sheetShown = true;
    this.stopBackTrap ??= navigator.interceptBack(() => {
      this.closeSheet();
      return true;
    });
  }

  /** The sheet's entry at `index` was chosen. */
  chooseCategory(index: number): void {
    this.closeSheet();
    this.state.selectedCategory = this.state.categories[index] ?? this.state.selectedCategory;
  }

  closeSheet(): void {
    this.state.sheetShown = false;
    this.stopBackTrap?.();
    this.stopBackTrap = null;
  }

  async chooseFiles(): Promise<void> {
    // While a report is on its way the files it carries stay as they are.
    if (this.submitting) return;
    await pickIntoPlacesLeft(
      this.state.files,
      { max: MAX_FILES, maxVideoSeconds: MAX_VIDEO_SECONDS },
      this.deps,
      () => this.closed,
    );
  }

  removeFile(index: number): void {
    if (this.submitting) return;
    void this.deps.releasePicked(this.state.files.splice(index, 1));
    // Addresses of an upload that held this file must not go with a report.
    this.state.uploadedFiles = null;
  }

  playLocalFile(item: PickedMedia): void {
    this.deps.playLocalFile(item);
  }

  openHistory(): void {
    this.deps.openHistory().catch((e: unknown) => logFailure('opening the question history', e));
  }

  /** "提交问题": checks the form, uploads every picked file, then sends one report. */
  async commit(): Promise<void> {
    if (this.submitting || this.closed) return;
    const s = this.state;
    // Lengths only: a text of spaces counts as filled.
    const missing =
      s.titleController.text.length === 0
        ? TITLE_MISSING_TEXT
        : s.decController.text.length === 0
          ? DESC_MISSING_TEXT
          : s.selectedCategory === null
            ? CATEGORY_MISSING_TEXT
            : null;
    if (missing !== null) {
      overlay.toast(missing);
      return;
    }
    this.submitting = true;
    let reported = false;
    try {
      reported = (await this.upLoadFiles()) && (await this.questionReport());
    } finally {
      // A report that went closes the form: no second one on the way out.
      this.submitting = reported;
    }
  }

  /**
   * Uploads all picked files in one request and keeps their addresses. False when not
   * every file was stored (the user has been told); what was picked stays for another try.
   */
  async upLoadFiles(): Promise<boolean> {
    const picked = [...this.state.files];
    if (picked.length === 0) {
      this.state.uploadedFiles = null;
      return true;
    }
    let files: File[];
    try {
      files = await Promise.all(picked.map((item) => this.deps.readPicked(item)));
    } catch (e) {
      logFailure('reading the picked files', e);
      overlay.toast(UNREADABLE_ANSWER_TEXT);
      return false;
    }
    console.log('-----multipartfiles---' + files.length);
    const urls = await uploadWithProgress(files, this.deps.uploadFiles);
    if (urls === null) return false;
    // A pick that was already open when "提交问题" was tapped may have landed meanwhile.
    const same =
      picked.length === this.state.files.length && picked.every((f, i) => f === this.state.files[i]);
    if (!same) return this.upLoadFiles();
    this.state.uploadedFiles = urls.join(',');
    return true;
  }

  /** The report's body, keys in the server's order. */
  reportBody(): JsonMap {
    const s = this.state;
    return {
      questionType: s.selectedCategory?.value ?? null,
      questionTypName: s.selectedCategory?.label ?? null,
      questionTitle: s.titleController.text,
      questionDesc: s.decController.text,
      questionPic: s.uploadedFiles,
    };
  }

  /** Sends the report; on success the question history takes the form's place. */
  async questionReport(): Promise<boolean> {
    let result: NetBaseReponse;
    try {
      result = await this.deps.questionReport(this.reportBody());
    } catch (e) {
      // The client has told the user; the form keeps everything.
      logFailure('the problem report', e);
      return false;
    }
    if (!result.isSuccess) return false;
    this.deps.replaceWithHistory().catch((e: unknown) => logFailure('opening the question history', e));
    return true;
  }
}
