import type { Subject } from '../bridge/subject';

export const SubjectExt = {
  /** Adds the value unless the subject is closed (a screen that went away); answers the value. */
  addSafely<T>(subject: Subject<T>, value: T): T {
    if (!subject.isClosed) subject.add(value);
    return value;
  },
};
