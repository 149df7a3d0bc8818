export class Task_countState {
  /** 0 "本年度", 1 "按月统计". */
  index = 0;
}
