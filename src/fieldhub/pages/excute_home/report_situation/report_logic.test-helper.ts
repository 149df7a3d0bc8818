/*
 * Builds a Report_situationLogic whose server, session and device are replaced by fakes that
 * succeed, so a test overrides just the dependency it is about. subtask, media and storedAnswer
 * make the data those fakes hand out. setUp returns the logic before anything is loaded; loaded
 * goes on to run onInit and waits for the detail.
 */
import { expect, vi } from 'vitest';
import type { RecordMan } from '@/fieldhub/helper/component/record/RecordMan';
import { RecordResult } from '@/fieldhub/helper/component/record/RecordMan';
import type { PickedMedia } from '@/fieldhub/helper/media/picked_media';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { Report_situationLogic, type ReportDeps } from './Report_situationLogic';

export const EARLIER = {
  id: 'l1',
  execTime: '2026-12-20 10:00:00',
  execPic: '/a.png',
  execVoice: '',
  execDesc: '巡查',
};

/**
 * The execUser is the same '10002' that setUp gives as the signed-in user. Keys in over replace
 * the defaults, the whole report list included.
 */
export function subtask(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: '500701', execStatus: '3', execUser: '10002', subTaskExecLogList: [EARLIER], ...over };
}

export const okAnswer = (data: unknown = true) => new NetBaseReponse(NetResponseCode.success, '', 200, data);

export function media(n: number): PickedMedia[] {
  // The index runs through path, name and url, so media(2) gives 0.jpg and 1.jpg and a test can
  // follow the order of the files into the upload.
  return Array.from({ length: n }, (_, i) => ({
    path: `/tmp/picked/${i}.jpg`,
    thumbPath: `/tmp/picked/${i}.jpg`,
    kind: 'picture' as const,
    name: `${i}.jpg`,
    url: `blob:${i}`,
    thumbUrl: `blob:${i}`,
  }));
}

/** The stored-files answer for these names, in order. */
export const storedAnswer = (...names: string[]) =>
  okAnswer({
    successRespList: names.map((n) => ({
      originalName: n,
      fileName: `s-${n}`,
      bucketName: 'local',
      url: `/admin/sys-file/local/s-${n}`,
    })),
  });

export function setUp(answer: unknown = subtask(), deps: Partial<ReportDeps> = {}) {
  const recorders: RecordMan[] = [];
  // A ready NetBaseReponse passes through as it is, which lets a test answer with a failure; other
  // data is wrapped as a success.
  const full: ReportDeps = {
    farmSubtaskDetail: vi.fn(async () => (answer instanceof NetBaseReponse ? answer : okAnswer(answer))),
    userId: () => '10002',
    pickMedia: vi.fn(async ({ count }: { count: number }) => media(count)),
    playLocalFile: vi.fn(),
    releasePicked: vi.fn(async () => undefined),
    newRecorder: () => {
      // Keeps each recorder made, so a test can count them or look at dispose.
      const man = { dispose: vi.fn() } as unknown as RecordMan;
      recorders.push(man);
      return man;
    },
    record: vi.fn(async () => new RecordResult('/tmp/1say.m4a', 3400)),
    readFile: vi.fn(async () => new Blob(['voice'], { type: 'audio/mp4' })),
    uploadFile: vi.fn(async () => '/admin/sys-file/local/v.m4a'),
    confirm: vi.fn(async () => true),
    readPicked: vi.fn(async (item: PickedMedia) => new File(['photo'], item.name, { type: 'image/jpeg' })),
    uploadFiles: vi.fn(async (form: FormData) =>
      storedAnswer(...form.getAll('files').map((f) => (f as File).name)),
    ),
    partSubmit: vi.fn(async () => okAnswer()),
    allSubmit: vi.fn(async () => okAnswer()),
    // No executor home by default, so commitAll has only the loaded detail to build its notice
    // from.
    home: () => undefined,
    dismissKeyboard: vi.fn(),
    close: vi.fn(),
    ...deps,
  };
  // The logic holds the same object that is returned as deps, so replacing a member there after
  // construction still takes effect.
  const logic = new Report_situationLogic('500701', full);
  return { logic, deps: full, recorders };
}

export async function loaded(...args: Parameters<typeof setUp>) {
  const s = setUp(...args);
  s.logic.onInit();
  // onInit does not return its promise, so the call is awaited from outside. The two empty awaits
  // then let getSubTaskDetail continue past its own await and set the state.
  await vi.waitFor(() => expect(s.deps.farmSubtaskDetail).toHaveBeenCalled());
  await Promise.resolve();
  await Promise.resolve();
  return s;
}
