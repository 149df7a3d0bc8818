/*
 * Drives the logic without a page: the route argument goes in through the constructor, and fakes
 * stand in for the dialog, the server, the toast, the ledger and the navigation. The fakes write
 * to one shared list of steps, so a test can check the order of effects as well as their presence.
 * The groups cover when the action is offered, how an attachment is classified, and how resolving
 * runs, stops or is repeated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiUrl } from '@/fieldhub/helper/utils/httputils/api_base';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { Quesion } from '../model/quesion';
import { Problem_detailLogic, type ProblemDetailDeps } from './Problem_detailLogic';

const done = new NetBaseReponse(NetResponseCode.success, '', 200, true);
/**
 * Its code makes `isSuccess` false, which is the only thing resolveQuestion looks at.
 */
const refused = new NetBaseReponse(NetResponseCode.unknow, '该问题已解决');
/**
 * Passing null gives a problem without a status; leaving the parameter out gives an unresolved
 * one.
 */
const problem = (resolutionStatus: string | null = '0') =>
  Quesion.fromJson({ id: '3101', questionTitle: '黑斑', resolutionStatus });

/**
 * `result` is a single promise handed out on every call, so a repeated request gets the same
 * answer.
 */
function fakeDeps(answer = true, result: Promise<NetBaseReponse> = Promise.resolve(done)) {
  const steps: string[] = [];
  const deps: ProblemDetailDeps = {
    askResolve: vi.fn(() => {
      steps.push('ask');
      return Promise.resolve(answer);
    }),
    resolveQuestion: vi.fn((id: string) => {
      steps.push(`resolve ${id}`);
      return result;
    }),
    toast: vi.fn((text: string) => steps.push(`toast ${text}`)),
    reloadLedger: vi.fn(() => steps.push('reload')),
    close: vi.fn(() => steps.push('close')),
  };
  return { deps, steps };
}

/**
 * onInit is called by hand because it fills the state from the argument; until then the logic
 * holds no problem and offers no action.
 */
function detail(argument: unknown, deps = fakeDeps().deps): Problem_detailLogic {
  const logic = new Problem_detailLogic(argument, deps);
  logic.onInit();
  return logic;
}

afterEach(() => vi.restoreAllMocks());

describe('the route argument', () => {
  // The action needs both a flag that is exactly true and the status '0'. The text 'true' fails
  // the strict comparison, and a missing status is not taken as unresolved.
  it.each<[string, unknown, boolean]>([
    ['from the ledger, unresolved', { quesion: problem('0'), showButton: true }, true],
    ['from the history, unresolved', { quesion: problem('0'), showButton: false }, false],
    ['from the ledger, resolved', { quesion: problem('1'), showButton: true }, false],
    ['from the ledger, without status', { quesion: problem(null), showButton: true }, false],
    ['without the flag', { quesion: problem('0') }, false],
    ['with a text for the flag', { quesion: problem('0'), showButton: 'true' }, false],
    ['without argument', undefined, false],
  ])('offers "已解决" %s: %s', (_what, argument, shows) => {
    expect(detail(argument).showsResolve()).toBe(shows);
  });

  it('shows nothing for a record that is no problem', () => {
    // The plain object has an id but is no Quesion instance, so onInit puts null in its place.
    expect(detail({ quesion: { id: '1' }, showButton: true }).state.quesion).toBeNull();
  });
});

describe('an attachment', () => {
  // A server path gets the API base in front, while a full address stays as it is. The extension
  // counts in any case and before a query, but "/mp4" without a dot is a picture.
  it.each<[string, 'video' | 'picture', string]>([
    ['/media/problem/spots-close.mp4', 'video', apiUrl('/media/problem/spots-close.mp4')],
    ['/media/problem/spots-wide.MP4', 'video', apiUrl('/media/problem/spots-wide.MP4')],
    ['/media/problem/pest.png', 'picture', apiUrl('/media/problem/pest.png')],
    ['https://cdn.example/clip.Mp4?x=1', 'video', 'https://cdn.example/clip.Mp4?x=1'],
    ['https://cdn.example/mp4', 'picture', 'https://cdn.example/mp4'],
  ])('%s is a %s at %s', (path, kind, address) => {
    expect(detail({}).getFileItem(path)).toEqual({ kind, address });
  });
});

describe('resolving', () => {
  // A function, so each test gets its own problem object.
  const fromLedger = () => ({ quesion: problem('0'), showButton: true });

  it('after "确定" resolves, says so, reloads the ledger and closes, in that order', async () => {
    const { deps, steps } = fakeDeps();
    await detail(fromLedger(), deps).resolveQuestion();
    expect(steps).toEqual(['ask', 'resolve 3101', 'toast 问题已解决', 'reload', 'close']);
  });

  it('does nothing after "取消"', async () => {
    const { deps, steps } = fakeDeps(false);
    await detail(fromLedger(), deps).resolveQuestion();
    // The question is the only step: no request is sent.
    expect(steps).toEqual(['ask']);
  });

  it('stays open and unchanged when the server refuses', async () => {
    const { deps, steps } = fakeDeps(true, Promise.resolve(refused));
    const logic = detail(fromLedger(), deps);
    await logic.resolveQuestion();
    // The lack of a 'close' step is what keeps the detail open.
    expect(steps).toEqual(['ask', 'resolve 3101']);
    expect(logic.state.quesion?.resolutionStatus).toBe('0');
  });

  it('sends one request for taps that come while one runs, and can be tried again after', async () => {
    // Holds the server's answer back until the test releases it, which keeps the first run in
    // progress.
    let answer: (r: NetBaseReponse) => void = () => undefined;
    const pending = new Promise<NetBaseReponse>((resolve) => (answer = resolve));
    const { deps } = fakeDeps(true, pending);
    const logic = detail(fromLedger(), deps);
    const first = logic.resolveQuestion();
    // The first call set its `resolving` flag before its first await, so this one returns at once
    // without asking again.
    await logic.resolveQuestion();
    answer(refused);
    await first;
    expect(deps.resolveQuestion).toHaveBeenCalledTimes(1);
    // The flag is cleared in a finally block, so a refusal does not block the next attempt. The
    // shared promise has already settled, so this run finishes at once.
    await logic.resolveQuestion();
    expect(deps.resolveQuestion).toHaveBeenCalledTimes(2);
  });

  it('sends an empty id for a problem without one', async () => {
    const { deps } = fakeDeps();
    await detail(
      { quesion: Quesion.fromJson({ resolutionStatus: '0' }), showButton: true },
      deps,
    ).resolveQuestion();
    // The missing id falls back to '' and the request is still sent.
    expect(deps.resolveQuestion).toHaveBeenCalledWith('');
  });
});
