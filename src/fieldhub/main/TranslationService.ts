import { translationTable } from '@/im_common/res/strings';

/** The single locale's key-to-text table. */
export class TranslationService {
  get keys(): Record<string, Record<string, string>> {
    return { zh_CN: translationTable };
  }
}

export const LOCALE = 'zh_CN';
