import { h, type VNode } from 'vue';
import type { ImageFit } from '@/basis_kit/utils/image_loader';
import NetworkImage from './image/NetworkImage.vue';
import AssetImage from './image/AssetImage.vue';

/** Pictures of the IM screens: from the network, from a local file, from the packaged assets. */
export const ImageUtil = {
  networkImage(opts: {
    url: string;
    width?: number;
    height?: number;
    fit?: ImageFit;
    errorWidget?: VNode;
    loadProgress?: boolean;
  }): VNode {
    return h(NetworkImage, { ...opts });
  },

  /** A local file (a picked file or its object address); a failed file shows the error picture at its own size. */
  fileImage(file: Blob | string, width?: number, height?: number): VNode {
    const url = typeof file === 'string' ? file : URL.createObjectURL(file);
    return h(NetworkImage, { url, width, height, loadProgress: true, errorAtOwnSize: true });
  },

  assetImage(name: string, width?: number, height?: number, opts: { fit?: ImageFit } = {}): VNode {
    return h(AssetImage, { name, width, height, fit: opts.fit });
  },
};
