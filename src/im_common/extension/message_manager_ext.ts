import type { ImMessageService } from '@/platform/imsdk/ImClient';
import type { ImMessage } from '@/platform/imsdk/records/message';

export const MessageManagerExt = {
  /** A local hint (customType 910-913) shown after a failed send. */
  createFailedHintMessage(service: ImMessageService, type: number): Promise<ImMessage> {
    return service.createCustomMessage({
      data: JSON.stringify({ customType: type, data: {} }),
      extension: '',
      description: '',
    });
  },
};
