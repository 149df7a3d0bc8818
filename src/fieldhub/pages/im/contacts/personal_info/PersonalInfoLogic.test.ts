/*
 * Checks how the details screen merges two records of one person: the panel's value wins, the
 * account server's fills the gaps, and a dash or null stands where neither has one. The table
 * cases go through one helper that loads the server record and then reads the getters. The last
 * case holds the request open by hand, to look at the screen's values and the loading overlay
 * before and after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Apis } from '@/im_common/apis/apis';
import { UserFullInfo } from '@/im_common/models/user_full_info';
import { LoadingView } from '@/im_common/widgets/loading_view';
import { FRIEND, friendPanel } from '../user_profile_panel/profile_fixtures.test-helper';
import { PersonalInfoLogic } from './PersonalInfoLogic';

type PanelUser = Parameters<typeof friendPanel>[0];

/**
 * Starts from a real record and overrides some fields, so the fields a case leaves out keep the
 * class's own defaults.
 */
const full = (fields: Partial<UserFullInfo>) => Object.assign(new UserFullInfo(), fields);
/**
 * Months count from 0, so 2 is March. The time is noon in the local zone, well away from midnight
 * and a change of date.
 */
const MARCH_5 = new Date(2024, 2, 5, 12).getTime();

/** The screen on a panel record, its full record loaded from `server`. */
async function shown(user: PanelUser, server: Partial<UserFullInfo> | null) {
  // A null server makes the whole answer null rather than a list, which leaves the controller's
  // empty record as it was.
  vi.spyOn(Apis, 'getUserFullInfo').mockResolvedValue(server ? [full(server)] : null);
  const logic = new PersonalInfoLogic({ userID: FRIEND }, friendPanel(user));
  logic.onInit();
  await logic.queryUserFullInfo();
  // The getters are read after the load and copied into a plain object, which can then be matched
  // field by field.
  const { nickname, faceURL, isMale, birth, phoneNumber, email } = logic;
  return { nickname, faceURL, isMale, birth, phoneNumber, email };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('PersonalInfoLogic', () => {
  // Each row holds the case's name, the panel's fields, the server's fields and the expected
  // values. In the gender row the panel's 0 is a set value, so 0 ?? 1 stays 0 and isMale is false
  // although the server says 1.
  it.each<[string, PanelUser, Partial<UserFullInfo> | null, Partial<Awaited<ReturnType<typeof shown>>>]>([
    [
      'the panel’s values first',
      {
        nickname: '王小芳',
        faceURL: 'a.png',
        gender: 1,
        birth: MARCH_5,
        phoneNumber: '138',
        email: 'p@x.cn',
      },
      { nickname: '别名', faceURL: 'b.png', gender: 2, birth: 1, phoneNumber: '139', email: 's@x.cn' },
      {
        nickname: '王小芳',
        faceURL: 'a.png',
        isMale: true,
        birth: '2024年03月05日',
        phoneNumber: '138',
        email: 'p@x.cn',
      },
    ],
    [
      'the server’s where the panel’s are blank or unset',
      { nickname: ' ', faceURL: '', gender: undefined, birth: undefined, phoneNumber: '  ', email: '' },
      {
        nickname: '王小芳',
        faceURL: 'b.png',
        gender: 1,
        birth: MARCH_5,
        phoneNumber: '139',
        email: 's@x.cn',
      },
      {
        nickname: '王小芳',
        faceURL: 'b.png',
        isMale: true,
        birth: '2024年03月05日',
        phoneNumber: '139',
        email: 's@x.cn',
      },
    ],
    [
      'nothing anywhere',
      { nickname: undefined, gender: undefined, birth: undefined },
      { nickname: '  ', phoneNumber: ' ' },
      { nickname: null, faceURL: null, isMale: false, birth: '-', phoneNumber: '-', email: '-' },
    ],
    ['a set gender other than 1 over the server’s 1', { gender: 0 }, { gender: 1 }, { isMale: false }],
    ['gender 2', { gender: 2 }, null, { isMale: false }],
  ])('shows %s', async (_, user, server, want) => {
    // A partial match, so the gender rows can name isMale alone.
    expect(await shown(user, server)).toMatchObject(want);
  });

  // The server also has a birth, so a check for truthiness instead of null would show March 2024
  // here. Both dates are accepted because time 0 is midnight UTC, which is still 31 December 1969
  // in zones west of it.
  it('formats a birth of 0 rather than showing "-"', async () => {
    const { birth } = await shown({ birth: 0 }, { birth: MARCH_5 });
    expect(['1970年01月01日', '1969年12月31日']).toContain(birth);
  });

  it('shows the panel’s values before the load and keeps them when it fails, the overlay gone', async () => {
    // Set as soon as the promise is constructed, because a promise runs its executor at once; the
    // test can therefore reject the load whenever it likes.
    let fail!: (e: Error) => void;
    vi.spyOn(Apis, 'getUserFullInfo').mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const logic = new PersonalInfoLogic({ userID: FRIEND }, friendPanel({ phoneNumber: '' }));
    logic.onInit();
    const load = logic.queryUserFullInfo();
    // Checked while the request is still pending. The phone number is blank in the panel and the
    // server has not answered, hence the dash.
    expect([logic.nickname, logic.phoneNumber, LoadingView.singleton.isShowing]).toEqual([
      '王小芳',
      '-',
      true,
    ]);
    expect(Apis.getUserFullInfo).toHaveBeenCalledWith([FRIEND]);

    fail(new Error('offline'));
    // The method passes the failure on to its caller; it is onReady that catches and logs it when
    // the screen runs normally.
    await expect(load).rejects.toThrow('offline');
    expect([logic.nickname, logic.phoneNumber, LoadingView.singleton.isShowing]).toEqual([
      '王小芳',
      '-',
      false,
    ]);
  });
});
