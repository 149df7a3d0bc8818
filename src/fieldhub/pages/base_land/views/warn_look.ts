import { assetUrl } from '@/basis_kit/utils/image_loader';
import type { WarnNotice } from '@/fieldhub/pages/base_land/model/warn_notice';

/** How a warning is marked wherever it is listed: red "报警" for an alarm, orange "预警" otherwise. */
export interface WarnLook {
  tag: string;
  icon: string;
  text: string;
  color: string;
}

const ALARM: WarnLook = {
  tag: assetUrl('assets/images/land/warn_tag_red.png'),
  icon: assetUrl('assets/images/land/icon_warn_red.png'),
  text: '报警',
  color: '#FF5050',
};

const WARNING: WarnLook = {
  tag: assetUrl('assets/images/land/warn_tag_orange.png'),
  icon: assetUrl('assets/images/land/icon_warn_orange.png'),
  text: '预警',
  color: '#F56525',
};

export function warnLookOf(w: Pick<WarnNotice, 'isWarn'>): WarnLook {
  return w.isWarn === '1' ? ALARM : WARNING;
}
