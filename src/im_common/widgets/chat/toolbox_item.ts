import { Permissions } from '@/im_common/utils/permissions';

/** One cell of the chat's tool box. */
export interface ToolboxItemInfo {
  readonly label: string;
  /** Packaged picture path. */
  readonly icon: string;
  readonly action: () => void;
}

const CAMERA_REASON = '调用相机权限用于拍视频功能';

/** The tool box's entries, in order; each asks for its permission before its action runs. */
export function toolboxItems(albumAction: () => void, cameraAction: () => void): ToolboxItemInfo[] {
  return [
    {
      label: '照片',
      icon: 'assets/images/chat_tool_pic.png',
      action: () => void Permissions.storage(albumAction),
    },
    {
      label: '小视频',
      icon: 'assets/images/chat_tool_video.png',
      action: () => void Permissions.camera(cameraAction, CAMERA_REASON),
    },
  ];
}
