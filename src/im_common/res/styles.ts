/*
 * Defines the shared colours and text styles as constants built once, when the module loads, and
 * pulls in the stylesheet with the matching names. Opaque colours come first, translucent ones are
 * derived from them, and text styles combine a colour with a size and sometimes a weight. Each
 * constant is a single object, so code may compare them by identity. A change here needs the same
 * change in styles.css, as the tests compare the two.
 */
import { Color, TextStyle } from './color';
import './styles.css';

export { Color, TextStyle } from './color';

// The one colour whose name is not its value.
const BLUE = Color.rgb(0x4d8ff7);

/**
 * Shared colours and text styles, named after their values (c_RRGGBB[_opacityN],
 * ts_RRGGBB_Nsp[_medium|_semibold]); styles.css carries the same names for templates.
 */
export class Styles {
  /**
   * Keeps the class from being instantiated outside; it serves only as a holder of static fields.
   */
  private constructor() {}

  /**
   * Static fields are initialised from top to bottom, so the base colours must stay above the
   * entries that read them through Styles; moved below, they would still be undefined there.
   */
  static readonly c_000000 = Color.rgb(0x000000);
  static readonly c_0089FF = BLUE;
  static readonly c_0C1C33 = Color.rgb(0x0c1c33);
  static readonly c_18E875 = Color.rgb(0x18e875);
  static readonly c_8E9AB0 = Color.rgb(0x8e9ab0);
  static readonly c_E8EAEF = Color.rgb(0xe8eaef);
  static readonly c_F0F2F6 = Color.rgb(0xf0f2f6);
  static readonly c_F4F5F7 = Color.rgb(0xf4f5f7);
  static readonly c_F8F9FA = Color.rgb(0xf8f9fa);
  static readonly c_FF381F = Color.rgb(0xff381f);
  static readonly c_FFFFFF = Color.rgb(0xffffff);
  /**
   * The suffix is a percentage, so opacity4 means 0.04, not 0.4.
   */
  static readonly c_000000_opacity4 = Styles.c_000000.withOpacity(0.04);
  static readonly c_000000_opacity70 = Styles.c_000000.withOpacity(0.7);
  /**
   * Keeps the base colour's rgb, so its css is rgba(77, 143, 247, 0.5), following the actual blue
   * and not the digits in the name.
   */
  static readonly c_0089FF_opacity50 = Styles.c_0089FF.withOpacity(0.5);
  static readonly c_8E9AB0_opacity15 = Styles.c_8E9AB0.withOpacity(0.15);
  static readonly c_E8EAEF_opacity50 = Styles.c_E8EAEF.withOpacity(0.5);

  /**
   * The size is in design units; TextStyle converts it for inline use while fontSize keeps the
   * plain number.
   */
  static readonly ts_0089FF_12sp = new TextStyle(Styles.c_0089FF, 12);
  static readonly ts_0089FF_14sp = new TextStyle(Styles.c_0089FF, 14);
  static readonly ts_0089FF_17sp = new TextStyle(Styles.c_0089FF, 17);
  static readonly ts_0C1C33_12sp = new TextStyle(Styles.c_0C1C33, 12);
  static readonly ts_0C1C33_14sp = new TextStyle(Styles.c_0C1C33, 14);
  /**
   * In these names medium stands for weight 500 and semibold for 600; without a suffix no weight
   * is set.
   */
  static readonly ts_0C1C33_14sp_medium = new TextStyle(Styles.c_0C1C33, 14, 500);
  static readonly ts_0C1C33_17sp = new TextStyle(Styles.c_0C1C33, 17);
  static readonly ts_0C1C33_17sp_medium = new TextStyle(Styles.c_0C1C33, 17, 500);
  static readonly ts_0C1C33_20sp = new TextStyle(Styles.c_0C1C33, 20);
  static readonly ts_0C1C33_20sp_semibold = new TextStyle(Styles.c_0C1C33, 20, 600);
  static readonly ts_8E9AB0_10sp = new TextStyle(Styles.c_8E9AB0, 10);
  static readonly ts_8E9AB0_12sp = new TextStyle(Styles.c_8E9AB0, 12);
  static readonly ts_8E9AB0_13sp = new TextStyle(Styles.c_8E9AB0, 13);
  static readonly ts_8E9AB0_14sp = new TextStyle(Styles.c_8E9AB0, 14);
  static readonly ts_8E9AB0_15sp = new TextStyle(Styles.c_8E9AB0, 15);
  static readonly ts_8E9AB0_17sp = new TextStyle(Styles.c_8E9AB0, 17);
  static readonly ts_FF381F_17sp = new TextStyle(Styles.c_FF381F, 17);
  static readonly ts_FFFFFF_10sp = new TextStyle(Styles.c_FFFFFF, 10);
  static readonly ts_FFFFFF_12sp = new TextStyle(Styles.c_FFFFFF, 12);
  static readonly ts_FFFFFF_14sp = new TextStyle(Styles.c_FFFFFF, 14);
  static readonly ts_FFFFFF_14sp_medium = new TextStyle(Styles.c_FFFFFF, 14, 500);
  static readonly ts_FFFFFF_16sp = new TextStyle(Styles.c_FFFFFF, 16);
  static readonly ts_FFFFFF_17sp = new TextStyle(Styles.c_FFFFFF, 17);
  static readonly ts_FFFFFF_17sp_semibold = new TextStyle(Styles.c_FFFFFF, 17, 600);
  static readonly ts_FFFFFF_21sp = new TextStyle(Styles.c_FFFFFF, 21);
}
