import { Color, Styles, TextStyle } from '@/im_common/res/styles';

const GREEN = Color.rgb(0x3fc275);

/** A result's name and its keyword hits. */
export const NAME_STYLE = Styles.ts_0C1C33_17sp;
export const NAME_HIT_STYLE = new TextStyle(GREEN, 17);
/** A result's second line and its keyword hits. */
export const LINE_STYLE = Styles.ts_8E9AB0_14sp;
export const LINE_HIT_STYLE = new TextStyle(GREEN, 14);
