/*
 * Supplies the addresses of the three welcome pictures, each chosen by `pick` from a build setting
 * or a packaged file.
 */
import { assetUrl } from '@/basis_kit/utils/image_loader';

const env = import.meta.env as Record<string, string | undefined>;

/**
 * An empty setting counts as unset; a configured value is used unchanged, without `assetUrl`.
 */
function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : assetUrl(fallback);
}

/** The carousel's demonstration pictures: settings of the deployment, packaged pictures by default. */
export function welcomePictureUrls(): string[] {
  return [
    pick(env.VITE_WELCOME_PICTURE_1, 'assets/images/welcome/welcome_1.svg'),
    pick(env.VITE_WELCOME_PICTURE_2, 'assets/images/welcome/welcome_2.svg'),
    pick(env.VITE_WELCOME_PICTURE_3, 'assets/images/welcome/welcome_3.svg'),
  ];
}
