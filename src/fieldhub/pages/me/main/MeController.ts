import { reactive } from 'vue';
import { container } from '@/platform/container/container';
import { Controller } from '@/platform/container/Controller';
import { modals } from '@/platform/modal/modal';
import { navigator } from '@/platform/navigator/navigator';
import { usePutController } from '@/platform/navigator/routeContext';
import { overlay } from '@/platform/overlay/overlay';
import { ConfirmDialog } from '@/basis_kit/component/confirm_dialog';
import { meTabHooks } from '@/fieldhub/helper/component/tab_shell/tab_pages';
import { JsonReader, isJsonMap, UNREADABLE_ANSWER_TEXT } from '@/fieldhub/helper/global/model/json_reader';
import type { SysUser } from '@/fieldhub/helper/global/model/sys_user';
import { UserController, type LandingOutcome } from '@/fieldhub/helper/global/user_controller';
import { openBuiltRoute } from '@/fieldhub/helper/route/open_built_route';
import { HttpMan } from '@/fieldhub/helper/utils/httputils/http_man';
import { Api } from '@/fieldhub/helper/utils/httputils/net_api';
import type { NetRawAnswer } from '@/fieldhub/helper/utils/httputils/raw_answer';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { TenantHolder } from '@/fieldhub/helper/utils/httputils/tenant_holder';
import { SpKeys } from '@/fieldhub/helper/utils/storage/sp_keys';
import { SpUtil } from '@/fieldhub/helper/utils/storage/sp_util';
import { TandModel, type RoleList } from '@/fieldhub/pages/login/main/model/tand_model';
import { MeModel } from './MeModel';
import { MeState } from './MeState';
import { chipAction, type ChipAction, type CurrentRole } from './role_switch';
import RoleSwitchDialog from './views/RoleSwitchDialog.vue';

interface EntryRow {
  title: string;
  icon: string;
  route: string;
}

interface CounterRow extends EntryRow {
  counter: string;
  unit: string;
}

/** The manager's entries; `getUserCenterData` fills their counters by position. */
export const MANAGER_ENTRIES: readonly CounterRow[] = [
  {
    title: '种植计划',
    icon: 'assets/images/me/icon_mine2.png',
    route: '/Plan_recordPage',
    counter: 'plantRecordCount',
    unit: '项',
  },
  {
    title: '任务台账',
    icon: 'assets/images/me/icon_mine_zu7.png',
    route: '/Task_ledgerPage',
    counter: 'taskCount',
    unit: '个',
  },
  {
    title: '问题台账',
    icon: 'assets/images/me/icon_mine3.png',
    route: '/Problem_ledgerPage',
    counter: 'farmQuestionCount',
    unit: '个',
  },
  {
    title: '预警记录',
    icon: 'assets/images/me/icon_mine4.png',
    route: '/Warn_recordPage',
    counter: 'warnMsgCount',
    unit: '个',
  },
  {
    title: '指导视频',
    icon: 'assets/images/me/icon_mine5.png',
    route: '/Guide_videoPage',
    counter: 'guideVideoCount',
    unit: '个',
  },
];

const SIGN_ENTRY: EntryRow = {
  title: '签约信息',
  icon: 'assets/images/me/icon_mine_zu7.png',
  route: '/Sign_infoPage',
};

const EXECUTOR_ENTRIES: readonly EntryRow[] = [
  { title: '上报问题', icon: 'assets/images/me/icon_excute_me23.png', route: '/Put_QuestionPage' },
  { title: '预警记录', icon: 'assets/images/me/icon_mine_zu5.png', route: '/Warn_recordPage' },
];

export const SIGN_OPERATOR = 'SIGN_OPERATOR';
export const OTHER_TENANT_TEXT = '你选择了与不同的租户\n需要重新登录。';
export const UNSUPPORTED_SWITCH_TEXT = '应用不支持该角色';

/** The counter texts of the manager's entries, in their order; throws when the answer does not read. */
export function counterTexts(data: unknown): string[] {
  const r = new JsonReader(data, 'userCenter');
  return MANAGER_ENTRIES.map((row) => `${r.num(row.counter) ?? 0}${row.unit}`);
}

/** What the tab needs of the session. */
export interface MeSession {
  user(): SysUser | undefined;
  /** Reloads the user with the stored role and lands on its shell. */
  getinfo(): Promise<LandingOutcome>;
  loginOutSuccess(): Promise<void>;
}

/** What the tab asks of the server. */
export interface MeServer {
  tenantLookup(username: string): Promise<NetRawAnswer>;
  userCenter(): Promise<NetBaseReponse>;
}

const appSession: MeSession = {
  user: () => UserController.current?.state.user.value.sysUser,
  getinfo: () => UserController.instance.getinfo({ isToPage: true }),
  loginOutSuccess: () => UserController.instance.loginOutSuccess(),
};

const appServer: MeServer = {
  tenantLookup: (username) => HttpMan.instance.getUserTenantAndRoleByUserName(username),
  userCenter: () => Api.getuserCenterData(),
};

/** The "我的" tab of both shells: entries, counters, the role switch and the logout. */
export class MeController extends Controller {
  readonly state = reactive(new MeState());
  /** The tenant lookup started by `onInit`. */
  tenantsLoaded: Promise<void> = Promise.resolve();
  private leaving = false;
  private countersAsked = 0;
  private readonly reloadCounters = () => void this.getUserCenterData();

  constructor(
    private readonly session: MeSession = appSession,
    private readonly server: MeServer = appServer,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.tenantsLoaded = this.getTenantData();
    this.state.list = MANAGER_ENTRIES.map((row) => this.entry(row));
    const signed = this.session.user()?.roleCode === SIGN_OPERATOR;
    this.state.list_excute = [...(signed ? [SIGN_ENTRY] : []), ...EXECUTOR_ENTRIES].map((row) =>
      this.entry(row),
    );
    meTabHooks.plug(this.reloadCounters);
  }

  override onClose(): void {
    meTabHooks.unplug(this.reloadCounters);
  }

  private entry(row: EntryRow): MeModel {
    return new MeModel(row.icon, row.title, () => openBuiltRoute(row.route));
  }

  get user(): SysUser | undefined {
    return this.session.user();
  }

  get currentRole(): CurrentRole {
    return { roleCode: this.session.user()?.roleCode, tenantId: TenantHolder.currentTenantId };
  }

  /** Loads the tenants and roles; a failed or unreadable answer keeps the list as it was. */
  async getTenantData(): Promise<void> {
    let body: unknown;
    try {
      body = (await this.server.tenantLookup(this.session.user()?.username ?? '')).data;
    } catch {
      // the HTTP client has reported it
      return;
    }
    const list = isJsonMap(body) ? body.data : undefined;
    let entries: TandModel[];
    try {
      entries = TandModel.listFromJson(list);
    } catch {
      overlay.toast(UNREADABLE_ANSWER_TEXT);
      return;
    }
    this.state.tenantRoleList = entries;
  }

  /** Loads the manager's counters; a failure keeps the ones shown. */
  async getUserCenterData(): Promise<void> {
    const asked = ++this.countersAsked;
    let answer: NetBaseReponse;
    try {
      answer = await this.server.userCenter();
    } catch {
      return;
    }
    // Two quick switches to the tab: only the newest answer counts.
    if (asked !== this.countersAsked || !answer.isSuccess) return;
    let texts: string[];
    try {
      texts = counterTexts(answer.data);
    } catch (e) {
      console.warn('the counters do not read', e instanceof Error ? e.message : String(e));
      overlay.toast(UNREADABLE_ANSWER_TEXT);
      return;
    }
    texts.forEach((text, i) => (this.state.list[i].count = text));
  }

  /** Opens the role dialog; resolves when it is closed. */
  async changeJuese(): Promise<void> {
    if (this.state.tenantRoleList.length === 0) return;
    await modals.show(RoleSwitchDialog, {
      props: {
        entries: this.state.tenantRoleList,
        current: this.currentRole,
        choose: (entry: TandModel, role: RoleList, close: () => void) => this.chooseRole(entry, role, close),
      },
      position: 'center',
    });
  }

  /**
   * A chip of the role dialog; answers what it did. `close` closes the role dialog. A switch in
   * the tenant resolves once the new role's landing has ended.
   */
  async chooseRole(
    entry: TandModel,
    role: RoleList,
    close: () => void = () => undefined,
  ): Promise<ChipAction> {
    const action = chipAction(entry, role, this.currentRole);
    switch (action) {
      case 'none':
        break;
      case 'close':
        close();
        break;
      case 'unsupported':
        overlay.toast(UNSUPPORTED_SWITCH_TEXT);
        break;
      case 'switch':
        await SpUtil.init();
        await SpUtil.setStr(SpKeys.tenantId, entry.chosenTenantId);
        await SpUtil.setStr(SpKeys.roleCode, JSON.stringify(role.toJson()));
        close();
        await this.session.getinfo();
        break;
      case 'otherTenant':
        await ConfirmDialog.show(
          (closeConfirm) => closeConfirm(),
          (closeConfirm) => {
            closeConfirm();
            void this.logoutToLogin();
          },
          { message: OTHER_TENANT_TEXT },
        );
        break;
    }
    return action;
  }

  /** "退出当前账号": asks, then logs out. */
  async exit(): Promise<void> {
    await ConfirmDialog.show(
      (close) => close(),
      (close) => {
        close();
        void this.logoutToLogin();
      },
      { title: '退出登录？' },
    );
  }

  /** The login opens only once the stored token, tenant and role are gone. */
  async logoutToLogin(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      await this.session.loginOutSuccess();
    } catch (e) {
      console.error('logging out failed', e instanceof Error ? e.message : String(e));
    }
    modals.closeAll();
    await navigator.offAllNamed('/login').catch((e: unknown) => console.error('opening the login failed', e));
  }
}

/** For the "我的" pages: the shell's controller, made (and started) by the first page that asks. */
export function useMeController(): MeController {
  return container.maybeFind(MeController) ?? usePutController(() => new MeController());
}
