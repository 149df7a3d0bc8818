import { markRaw, reactive } from 'vue';
import { ConfirmDialog } from '@/basis_kit/component/confirm_dialog';
import { Controller } from '@/platform/container/Controller';
import { navigator } from '@/platform/navigator/navigator';
import { withProgress } from '@/platform/overlay/progress';
import { RecordMan, type RecordResult } from '@/fieldhub/helper/component/record/RecordMan';
import { showIflyDialog } from '@/fieldhub/helper/component/record/ifly_dialog';
import { UserController } from '@/fieldhub/helper/global/user_controller';
import { playLocalFile, pickMedia, releasePicked } from '@/fieldhub/helper/media/pick_media';
import type { PickedMedia } from '@/fieldhub/helper/media/picked_media';
import { tempFs } from '@/fieldhub/helper/utils/file_manager';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { UploadMan } from '@/fieldhub/helper/utils/upload_man';
import { asJson } from '@/fieldhub/pages/home/create_task/models/json_read';
import { logFailure, readOrSay } from '@/fieldhub/pages/home/main/answer_reading';
import { getFileItem, type StoredFileItem } from '../views/stored_file';
import { voiceNoteJson } from '../views/voice_note';
import { SubtaskDetail, SubTaskExecLogList } from './model/subtask_detail';
import { Report_situationState } from './Report_situationState';
import { isReportingExecutor } from './reporting_executor';

export const MAX_MEDIA = 9;
export const MAX_VIDEO_SECONDS = 60;
export const DEFAULT_REPORT_TEXT = '根据任务执行方案，完成茶园现场作业';
const THEME_COLOR = '#3FC275';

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
    const room = MAX_MEDIA - this.state.pickedMedia.length;
    if (room <= 0) return;
    const picked = await this.deps.pickMedia({
      count: room,
      maxVideoSeconds: MAX_VIDEO_SECONDS,
      themeColor: THEME_COLOR,
      crop: false,
    });
    // A picker that outlived the screen, or a second picker: keep within the places left.
    const kept = this.closed ? [] : picked.slice(0, MAX_MEDIA - this.state.pickedMedia.length);
    void this.deps.releasePicked(picked.slice(kept.length));
    this.state.pickedMedia.push(...kept);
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

  back(): void {
    navigator.back();
  }
}
