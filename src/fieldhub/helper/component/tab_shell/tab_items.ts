/** One item of a shell's tab bar. */
export interface TabItem {
  label: string;
  icon: string;
  iconSelected: string;
  /** Icon size in design units. */
  width: number;
  height: number;
  fit: 'fill' | 'contain';
}

const ICONS = 'assets/images/common/';

function icon(name: string): Pick<TabItem, 'icon' | 'iconSelected'> {
  return { icon: `${ICONS}icon_tab_${name}_nomal.png`, iconSelected: `${ICONS}icon_tab_${name}_select.png` };
}

export const MANAGER_TAB_ITEMS: readonly TabItem[] = [
  { label: '首页', ...icon('map'), width: 21, height: 19, fit: 'contain' },
  { label: '任务', ...icon('task'), width: 18, height: 20, fit: 'contain' },
  { label: '消息', ...icon('msg'), width: 20, height: 19, fit: 'contain' },
  { label: '我的', ...icon('me'), width: 18, height: 19, fit: 'contain' },
];

export const EXECUTOR_TAB_ITEMS: readonly TabItem[] = [
  { label: '任务', ...icon('task'), width: 17.5, height: 19.5, fit: 'fill' },
  { label: '消息', ...icon('msg'), width: 20, height: 19, fit: 'contain' },
  { label: '我的', ...icon('me'), width: 17.65, height: 18.85, fit: 'fill' },
];

export const MESSAGE_TAB_LABEL = '消息';
