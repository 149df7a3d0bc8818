/** The dashboard's fixed content: the category grid and the notice texts. */
export class Boss_homeState {
  readonly icons: readonly string[] = [1, 2, 3, 4, 5, 6].map(
    (n) => `assets/images/home/icon_boss_home_fenlei${n}.png`,
  );
  readonly titles: readonly string[] = ['实时监控', '农情监测', '农事台账', '投入品', '资金分析', '经营报表'];
  readonly notices: readonly string[] = Array.from({ length: 3 }, () => '未来三天，本地预计将有强降雨');
}
