/*
 * Runs ProfileSaver against a fake session, IM side and server that share one user record and one
 * IM self record. The fake server photographs both records while the save is still waiting, which
 * lets the tests prove that the change is applied after the server's answer and not before. The
 * remaining cases cover the request body, refused and failed saves, a record replaced during the
 * save, and how avatar paths reach the IM profile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/platform/settings';
import { SysUser } from '@/fieldhub/helper/global/model/sys_user';
import { NetResponseCode } from '@/fieldhub/helper/utils/httputils/net_code';
import { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { ProfileSaver, type ProfileChange, type ProfileIm, type ProfileSession } from './profile_save';

const ok = () => new NetBaseReponse(NetResponseCode.success, '', 200, null);
/**
 * A refusal is a resolved answer whose isSuccess is false, unlike a failed request, which rejects;
 * save handles the two on different paths.
 */
const refused = () => new NetBaseReponse(NetResponseCode.unknow, '昵称不合法');

/** The manager as the server sends him: a password hash and outside-login ids included. */
function manager(): SysUser {
  // The role is added after parsing, so a saved copy that lost it would show up in the roleCode
  // check.
  return SysUser.fromJson({
    userId: '10001',
    username: 'manager',
    password: '$2a$10$hash',
    wxOpenid: 'wx-1',
    qqOpenid: 'qq-1',
    name: '李建国',
    avatar: '/admin/sys-file/fieldhub/old.jpg',
    tenantId: '1',
  }).withRole('SPECIALIST', '管理专家');
}

/** A session, the IM side and the server, recording what each showed while the save was asked. */
function world(answer: () => Promise<NetBaseReponse>) {
  // Reassigned by replaceUser and read again by user() and current(), so save sees a record
  // swapped in while it was waiting.
  let user = manager();
  const self = { faceURL: 'old-face', nickname: '李建国' };
  const seenDuringSave: unknown[] = [];
  const session = {
    user: () => user,
    replaceUser: vi.fn((u: SysUser) => void (user = u)),
    reload: vi.fn(() => undefined),
  } satisfies ProfileSession;
  const im = {
    self: () => self,
    setSelfInfo: vi.fn(async (_p: object) => undefined),
  } satisfies ProfileIm;
  const editInfo = vi.fn(async (_json: Record<string, unknown>) => {
    // self is copied because save later writes into that same object; a bare reference would show
    // the new values in the earlier snapshot.
    seenDuringSave.push({
      name: user.name,
      avatar: user.avatar,
      self: { ...self },
      im: im.setSelfInfo.mock.calls.length,
    });
    return answer();
  });
  const saver = new ProfileSaver(session, { editInfo }, im);
  return { saver, session, im, self, editInfo, seenDuringSave, current: () => user };
}

const BEFORE = {
  name: '李建国',
  avatar: '/admin/sys-file/fieldhub/old.jpg',
  self: { faceURL: 'old-face', nickname: '李建国' },
  im: 0,
};

/**
 * Label, the change handed to save, and the matching IM field with the avatar still as a server
 * path.
 */
const CHANGES: [string, ProfileChange, Record<string, string>][] = [
  [
    'the avatar',
    { avatar: '/admin/sys-file/fieldhub/new.jpg' },
    { faceURL: '/admin/sys-file/fieldhub/new.jpg' },
  ],
  ['the name', { name: '李工长' }, { nickname: '李工长' }],
];

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('saving the profile', () => {
  it.each(CHANGES)('%s: nothing changes before the server has taken it', async (_, change, im) => {
    const w = world(async () => ok());
    expect(await w.saver.save(change)).toBe(true);

    // One snapshot equal to BEFORE proves two things: the server was asked once, and no record or
    // IM call had changed by then.
    expect(w.seenDuringSave).toEqual([BEFORE]);
    expect(w.current()).toMatchObject(change);
    expect(w.current().roleCode).toBe('SPECIALIST');
    // The IM profile needs a full address: "/admin/sys-file/fieldhub/new.jpg" is expected with
    // settings.apiBase in front, while a nickname goes through unchanged.
    const imSent = im.faceURL ? { faceURL: settings.apiBase + im.faceURL } : im;
    expect(w.im.setSelfInfo.mock.calls).toEqual([[imSent]]);
    expect(w.self).toMatchObject(imSent);
    expect(w.session.reload).toHaveBeenCalledTimes(1);
  });

  it.each(CHANGES)('%s: the body is the whole record with the change, without secrets', async (_, change) => {
    const w = world(async () => ok());
    await w.saver.save(change);
    const body = w.editInfo.mock.calls[0][0];
    expect(body).toMatchObject({ userId: '10001', username: 'manager', tenantId: '1', ...change });
    // toMatchObject tolerates extra keys, so the absence of each secret has to be checked by
    // itself.
    for (const key of ['password', 'wxOpenid', 'qqOpenid', 'miniOpenid', 'giteeLogin', 'oscId'])
      expect(body).not.toHaveProperty(key);
  });

  it.each([
    ['a refusal', async () => refused()],
    ['a failed request', () => Promise.reject(new Error('Network Error'))],
  ])('after %s the old avatar and name stay everywhere', async (_, answer) => {
    // Each change gets a fresh world, so call counts from the first cannot hide a mistake in the
    // second.
    for (const [, change] of CHANGES) {
      const w = world(answer);
      expect(await w.saver.save(change)).toBe(false);
      expect({ name: w.current().name, avatar: w.current().avatar }).toEqual({
        name: BEFORE.name,
        avatar: BEFORE.avatar,
      });
      expect(w.session.replaceUser).not.toHaveBeenCalled();
      expect(w.im.setSelfInfo).not.toHaveBeenCalled();
      expect(w.self).toEqual(BEFORE.self);
      expect(w.session.reload).not.toHaveBeenCalled();
    }
  });

  it('a record reloaded while the save ran gets the change on top', async () => {
    let release!: () => void;
    // release is assigned as soon as save calls the server, which happens before save first
    // yields, so it is ready when called below.
    const w = world(() => new Promise((r) => (release = () => r(ok()))));
    const saving = w.saver.save({ name: '李工长' });
    await Promise.resolve();
    // a reload brought a new e-mail meanwhile
    const reloaded = manager();
    reloaded.email = 'new@fieldhub.example';
    // After the answer, save reads the session again and puts the name onto this record. Building
    // on the record it read at the start would lose the new e-mail.
    w.session.replaceUser(reloaded);
    release();
    await saving;
    expect(w.current()).toMatchObject({ name: '李工长', email: 'new@fieldhub.example' });
  });

  it('an avatar already held as a web address goes to the IM profile as it is', async () => {
    const w = world(async () => ok());
    await w.saver.save({ avatar: 'https://cdn.example/a.jpg' });
    expect(w.im.setSelfInfo.mock.calls).toEqual([[{ faceURL: 'https://cdn.example/a.jpg' }]]);
  });
});
