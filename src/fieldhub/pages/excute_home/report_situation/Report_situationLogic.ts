import { markRaw, reactive } from 'vue';
import { ConfirmDialog } from '@/basis_kit/component/confirm_dialog';
import { container } from '@/platform/container/container';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { overlay } from '@/platform/overlay/overlay';
import { withProgress } from '@/platform/overlay/progress';
import { settings } from '@/platform/settings';
import { ImSdk } from '@/im_common/bridge/im_sdk';
import { RecordMan, type RecordResult } from '@/fieldhub/helper/component/record/RecordMan';
import { showIflyDialog } from '@/fieldhub/helper/component/record/ifly_dialog';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import {
  pickIntoPlacesLeft,
  pickMedia,
  playLocalFile,
  readPicked,
  releasePicked,
} from '@/fieldhub/helper/media/pick_media';
import type { PickedMedia } from '@/fieldhub/helper/media/picked_media';
import { tempFs } from '@/fieldhub/helper/utils/file_manager';
import { HttpMan } from '@/fieldhub/helper/utils/httputils/http_man';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { UploadMan } from '@/fieldhub/helper/utils/upload_man';
import { UNREADABLE_ANSWER_TEXT } from '@/fieldhub/helper/global/model/json_reader';
import { asJson, type Json } from '@/fieldhub/pages/home/create_task/models/json_read';
import { logFailure, readOrSay } from '@/fieldhub/pages/home/main/answer_reading';
import { Excute_homeLogic } from '../Excute_homeLogic';
import { getFileItem, type StoredFileItem } from '../views/stored_file';
import { voiceNoteJson } from '../views/voice_note';
import { SubtaskDetail, SubTaskExecLogList } from './model/subtask_detail';
import { Report_situationState } from './Report_situationState';
import { isReportingExecutor } from './reporting_executor';
import { submissionBody, type SubmissionKind } from './submission_body';
import { cardSubtask, sendTaskNotice } from './task_card';
import { uploadWithProgress, UPLOADS_PATH } from './upload_files';

export const MAX_MEDIA = 9;
export const MAX_VIDEO_SECONDS = 60;
export const DEFAULT_REPORT_TEXT = '根据任务执行方案，完成茶园现场作业';
export const MEDIA_REQUIRED_TEXT = '必须上传作业照片或视频';

/** What the screen needs from the server, the session and the device. */
export interface ReportDeps {
  farmSubtaskDetail(id: string): Promise<NetBaseReponse>;
  userId(): string | null | undefined;
  pickMedia: typeof pickMedia;
  playLocalFile: typeof playLocalFile;
  releasePicked: typeof releasePicked;
  newRecorder(): RecordMan;
  record(man: RecordMan): Promise<RecordResult>;
  readFile(path: string): Promise<Blob>;
  /** The stored address, or "" when the upload did not store the file. */
  uploadFile(file: File, onSendProgress: (sent: number, total: number) => void): Promise<string>;
  confirm(title: string): Promise<boolean>;
  readPicked(item: PickedMedia): Promise<File>;
  uploadFiles(form: FormData, onSendProgress: (sent: number, total: number) => void): Promise<NetBaseReponse>;
  partSubmit(body: Json): Promise<NetBaseReponse>;
  allSubmit(body: Json): Promise<NetBaseReponse>;
  /** The executor home while its shell is open. */
  home(): Pick<Excute_homeLogic, 'state' | 'getListData'> | undefined;
  dismissKeyboard(): void;
  close(): void;
}

const deviceDeps: ReportDeps = {
  farmSubtaskDetail: (id) => Api.farmSubtaskDetail(id),
  userId: () => UserController.current?.state.user.value.sysUser?.userId,
  pickMedia,
  playLocalFile,
  releasePicked,
  newRecorder: () => new RecordMan(),
  record: showIflyDialog,
  readFile: async (path) => (await tempFs()).read(path),
  uploadFile: (file, onSendProgress) => new UploadMan()._upload(file, onSendProgress),
  confirm: (title) => ConfirmDialog.ask({ title }),
  readPicked: (item) => readPicked(item),
  uploadFiles: (form, onSendProgress) =>
    HttpMan._getInstance().upload(settings.apiBase + UPLOADS_PATH, form, { onSendProgress }),
  partSubmit: (body) => Api.partSubmit(body),
  allSubmit: (body) => Api.allSubmit(body),
  home: () => container.maybeFind(Excute_homeLogic),
  dismissKeyboard: () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  },
  close: () => navigator.back(),
};

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'voice';
}

/**
 * One sub-task with its plan and reports; its executor prepares a new report
 * here (media, a voice note, a text), which lives only as long as the screen.
 */
export class Report_situationLogic extends Controller {
  readonly state = reactive(new Report_situationState());
  private closed = false;
  /** The detail answer as loaded: the task card falls back on it. */
  private loadedAnswer: Json | null = null;

  constructor(
    private readonly argument: unknown = navigator.arguments,
    private readonly deps: ReportDeps = deviceDeps,
  ) {
    super();
  }

  override onInit(): void {
    this.state.subTaskId = typeof this.argument === 'string' ? this.argument : '';
    this.getSubTaskDetail().catch((e: unknown) => logFailure('the sub-task', e));
  }

  override onClose(): void {
    this.closed = true;
    this.state.recorder?.dispose();
    const picked = this.state.pickedMedia.splice(0);
    void this.deps.releasePicked(picked);
  }

  /** The new report while the user is the reporting executor. */
  get newReport(): SubTaskExecLogList | null {
    return this.state.reporting ? (this.state.detail?.subTaskExecLogList[0] ?? null) : null;
  }

  async getSubTaskDetail(): Promise<void> {
    if (this.state.subTaskId === '') return;
    const result = await this.deps.farmSubtaskDetail(this.state.subTaskId);
    if (!result.isSuccess || this.closed) return;
    const detail = readOrSay('the sub-task', () =>
      SubtaskDetail.fromJson(asJson(result.data, 'SubtaskDetail')),
    );
    if (!detail) return;
    // Read as an object just above.
    this.loadedAnswer = result.data as Json;
    const reporting = isReportingExecutor(detail, this.deps.userId());
    if (reporting) {
      const entry = new SubTaskExecLogList();
      entry.execDesc = DEFAULT_REPORT_TEXT;
      detail.subTaskExecLogList.unshift(entry);
      this.state.descController.text = DEFAULT_REPORT_TEXT;
    }
    this.state.reporting = reporting;
    this.state.detail = detail;
  }

  changeIndex(index: number): void {
    this.state.tabIndex = index;
  }

  /** Opens or closes an earlier report. */
  ZD(index: number): void {
    const entry = this.state.detail?.subTaskExecLogList[index];
    if (entry) entry.expanded = !entry.expanded;
  }

  /** The text field changed: the new report takes it at once. */
  descChanged(text: string): void {
    this.state.descController.text = text;
    const report = this.newReport;
    if (report) report.execDesc = text;
  }

  async chooseFiles(): Promise<void> {
    await pickIntoPlacesLeft(
      this.state.pickedMedia,
      { max: MAX_MEDIA, maxVideoSeconds: MAX_VIDEO_SECONDS },
      this.deps,
      () => this.closed,
    );
  }

  removeFile(index: number): void {
    const removed = this.state.pickedMedia.splice(index, 1);
    void this.deps.releasePicked(removed);
  }

  playLocalFile(item: PickedMedia): void {
    this.deps.playLocalFile(item);
  }

  getFileItem(path: string): StoredFileItem {
    return getFileItem(path);
  }

  /** The voice bar: records with the screen's one recorder and uploads what was recorded. */
  async recordVoice(): Promise<void> {
    // Raw: the recorder's engine objects must not be wrapped in proxies.
    const man = (this.state.recorder ??= markRaw(this.deps.newRecorder())) as RecordMan;
    const result = await this.deps.record(man);
    if (result.path === '' || this.closed) return;
    await this.uploadRecord(result.path, Math.round(result.duration / 1000));
  }

  async uploadRecord(path: string, seconds: number): Promise<void> {
    let url: string;
    try {
      const blob = await this.deps.readFile(path);
      const file = new File([blob], nameOf(path), { type: blob.type });
      url = await withProgress('上传录音', { mask: 'dark' }, (onProgress) =>
        this.deps.uploadFile(file, onProgress),
      );
    } catch (e) {
      // The client has told the user; the bar stays.
      logFailure('the voice upload', e);
      return;
    }
    const report = this.newReport;
    if (url !== '' && report) report.execVoice = voiceNoteJson(url, seconds);
  }

  async deleteVoice(): Promise<void> {
    if (!(await this.deps.confirm('删除音频？'))) return;
    const report = this.newReport;
    if (report) report.execVoice = '';
  }

  /** "提交本次": the new report goes to the server; the sub-task stays open. */
  async commitOnce(): Promise<void> {
    this.deps.dismissKeyboard();
    if (this.state.pickedMedia.length === 0) {
      overlay.toast(MEDIA_REQUIRED_TEXT);
      return;
    }
    if (!(await this.deps.confirm('是否提交本次执行情况？'))) return;
    if (!(await this.upLoadFiles()) || !(await this.submit('part'))) return;
    this.finish();
  }

  /** "提交确认": hands the sub-task in and tells the task's group. */
  async commitAll(): Promise<void> {
    this.deps.dismissKeyboard();
    const entries = this.state.detail?.subTaskExecLogList.length ?? 0;
    if (entries <= 1 && this.state.pickedMedia.length === 0) {
      overlay.toast(MEDIA_REQUIRED_TEXT);
      return;
    }
    if (!(await this.deps.confirm('确定提交全部执行情况？'))) return;
    if (!(await this.upLoadFiles()) || !(await this.submit('all'))) return;
    // Taken before the reload: the card shows the sub-task as the executor last saw it.
    const subtask = cardSubtask(this.deps.home()?.state.subtasks, this.state.subTaskId, this.loadedAnswer);
    if (subtask) {
      try {
        await sendTaskNotice(ImSdk.client.messageManager, subtask);
      } catch (e) {
        // The hand-in stands; the group is not told.
        console.log('the task notice could not be made', e instanceof Error ? e.name : typeof e);
      }
    }
    this.finish();
  }

  /**
   * Uploads every picked item in one request and puts the stored addresses into the new
   * report. False when not every file was stored; then nothing may be submitted, and what
   * was picked stays for another try.
   */
  async upLoadFiles(): Promise<boolean> {
    const picked = [...this.state.pickedMedia];
    if (picked.length === 0) return true;
    let files: File[];
    try {
      files = await Promise.all(picked.map((item) => this.deps.readPicked(item)));
    } catch (e) {
      logFailure('reading the picked files', e);
      overlay.toast(UNREADABLE_ANSWER_TEXT);
      return false;
    }
    const urls = await uploadWithProgress(files, this.deps.uploadFiles);
    const report = this.newReport;
    if (urls === null || !report) return false;
    report.execPic = urls.join(',');
    return true;
  }

  private async submit(kind: SubmissionKind): Promise<boolean> {
    const detail = this.state.detail;
    if (!detail) return false;
    const body = submissionBody(detail, kind, {
      picked: this.state.pickedMedia.length,
      prefilledText: DEFAULT_REPORT_TEXT,
    });
    try {
      const result = await (kind === 'part' ? this.deps.partSubmit(body) : this.deps.allSubmit(body));
      return result.isSuccess;
    } catch (e) {
      // The client has told the user; everything stays for another try.
      logFailure('the submission', e);
      return false;
    }
  }

  /** The home list shows the new status; the screen goes, and its picked files with it. */
  private finish(): void {
    this.deps
      .home()
      ?.getListData({ withLoading: false })
      .catch((e: unknown) => logFailure('the sub-tasks', e));
    this.deps.close();
  }

  back(): void {
    navigator.back();
  }
}
