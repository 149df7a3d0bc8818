import { markRaw } from 'vue';
import { FileManager } from '@/fieldhub/helper/utils/file_manager';

export class SetupState {
  /** Whether a newer version is known: the stored flag, then the screen's own check. */
  hasUpdate = false;
  /** The temporary files' size as shown ("3.25M"); empty until measured. */
  cacheSize = '';
  readonly fileManager: FileManager;

  constructor(fileManager = new FileManager()) {
    this.fileManager = markRaw(fileManager);
  }
}
