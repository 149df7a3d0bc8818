import { ImgPath } from '@/fieldhub/helper/utils/img_path';

/** The wording of each sky condition code of the forecast service. */
const SKY_TEXT: Readonly<Record<string, string>> = {
  CLEAR_DAY: '晴',
  CLEAR_NIGHT: '晴',
  PARTLY_CLOUDY_DAY: '多云',
  PARTLY_CLOUDY_NIGHT: '多云',
  CLOUDY: '阴',
  LIGHT_HAZE: '轻度雾霾',
  MODERATE_HAZE: '中度雾霾',
  HEAVY_HAZE: '重度雾霾',
  LIGHT_RAIN: '小雨',
  MODERATE_RAIN: '中雨',
  HEAVY_RAIN: '大雨',
  STORM_RAIN: '暴雨',
  FOG: '雾',
  LIGHT_SNOW: '小雪',
  MODERATE_SNOW: '中雪',
  HEAVY_SNOW: '大雪',
  STORM_SNOW: '暴雪',
  DUST: '浮尘',
  SAND: '沙尘',
  WIND: '大风',
};

/** Shown for a missing or unknown code. */
export const SKYCON_UNKNOWN_ICON = ImgPath.imgPathLand('skycon_unknown.png');

function known(code: string | null | undefined): code is string {
  return typeof code === 'string' && Object.hasOwn(SKY_TEXT, code);
}

/** "晴", "小雨", …; "" for a missing or unknown code. */
export function skyconText(code: string | null | undefined): string {
  return known(code) ? SKY_TEXT[code] : '';
}

/** The asset path of the code's picture; the neutral one for a missing or unknown code. */
export function skyconIcon(code: string | null | undefined): string {
  return known(code) ? ImgPath.imgPathLand(`${code}.png`) : SKYCON_UNKNOWN_ICON;
}
