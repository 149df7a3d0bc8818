import { settings } from '@/platform/settings';
import { HttpMan } from '@/fieldhub/helper/utils/httputils/http_man';
import type { NetBaseReponse } from '@/fieldhub/helper/utils/httputils/result_data';
import { SpUtil } from '@/im_common/utils/sp_util';
import { isJsonMap } from '@/im_common/models/json_read';
import { presentUpdate, type UpdateDescription } from './update_presenter';

const DECIMAL = /^[+-]?\d+$/;

/** A decimal integer from a number or a text; a missing member is 0 (the service leaves some out). */
function integerOf(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The new-version flag of the app check's data; null without one. */
export function newVersionFlag(data: unknown): boolean | null {
  return isJsonMap(data) && typeof data.buildHaveNewVersion === 'boolean' ? data.buildHaveNewVersion : null;
}

/** Reads the app check's data; null when it cannot be read. Members it leaves out are defaults. */
export function readUpdateData(data: unknown): UpdateDescription | null {
  if (!isJsonMap(data) || typeof data.buildHaveNewVersion !== 'boolean') return null;
  const versionCode = integerOf(data.buildVersionNo);
  const size = integerOf(data.buildFileSize);
  if (versionCode === null || size === null) return null;
  return {
    hasNewVersion: data.buildHaveNewVersion,
    versionCode,
    versionName: textOf(data.buildVersion),
    updateContent: textOf(data.buildUpdateDescription),
    downloadUrl: textOf(data.downloadURL),
    apkSize: Math.trunc(size / 1024),
  };
}

/** The app-distribution service's app check for the given installed version. */
export function askAppCheck(buildVersion: string, loadding: boolean): Promise<NetBaseReponse> {
  return HttpMan.instance.get(settings.pgyCheckUrl, {
    args: { _api_key: settings.pgyApiKey, appKey: settings.pgyAppKey, buildVersion },
    loadding,
  });
}

/**
 * Asks the app-distribution service whether a newer version exists, records
 * the answer under "hasUpdate" and hands the version data to the update dialog.
 */
export async function checkUpdate(present = presentUpdate): Promise<UpdateDescription | null> {
  const result = await askAppCheck(settings.appVersion, false);
  if (!result.isSuccess) return null;
  const flag = newVersionFlag(result.data);
  if (flag === null) return null;
  await SpUtil.instance.putBool('hasUpdate', flag);
  const description = readUpdateData(result.data);
  if (!description) return null;
  await present(description);
  return description;
}
