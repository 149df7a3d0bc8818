/** Server dictionaries by type; entries as the dictionary endpoint sends them. */
export interface DictEntry {
  /**
   * `dictId` followed by the two-digit position, so the second phenological phase gets "3102".
   */
  id: string;
  dictId: string;
  label: string;
  dictType: string;
  description: string;
  sortOrder: number;
  createBy: string;
  updateBy: string | null;
  createTime: string;
  updateTime: string | null;
  remarks: string | null;
  delFlag: string;
  value: string;
}

/**
 * The position in `labels` yields `id`, `sortOrder` and `value`, each from the index plus one.
 * Inserting a label in the middle renumbers those after it; appending keeps the existing values.
 */
function dictionary(dictId: string, dictType: string, description: string, labels: string[]): DictEntry[] {
  return labels.map((label, i) => ({
    id: `${dictId}${String(i + 1).padStart(2, '0')}`,
    dictId,
    label,
    dictType,
    description,
    sortOrder: i + 1,
    createBy: 'admin',
    updateBy: null,
    createTime: '2023-03-01 10:00:00',
    updateTime: null,
    remarks: '',
    delFlag: '0',
    value: String(i + 1),
  }));
}

/**
 * Each type is written twice, as the map key and as the entries' `dictType`; keep the two alike.
 */
export const DICTS: ReadonlyMap<string, readonly DictEntry[]> = new Map([
  [
    'phenological_phase',
    dictionary('31', 'phenological_phase', '茶树物候期', [
      '休眠期',
      '萌芽期',
      '一芽一叶期',
      '一芽二叶期',
      '春茶采摘期',
      '夏茶生长期',
      '秋茶采摘期',
      '开花期',
      '结果期',
    ]),
  ],
  [
    'farm_question_category',
    dictionary('32', 'farm_question_category', '茶园问题类别', [
      '病害',
      '虫害',
      '草害',
      '缺素与营养',
      '气象灾害',
      '设备故障',
      '其他',
    ]),
  ],
]);
