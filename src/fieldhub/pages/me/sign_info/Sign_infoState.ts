import type { GardenInfo } from './model/garden_info';
import type { SignTeagarden } from './model/sign_teagarden';

/** The signed gardens and the detail of the garden opened last. */
export class Sign_infoState {
  gardenList: SignTeagarden[] = [];
  /** None until the chosen garden's answer arrives. */
  gardenInfo: GardenInfo | null = null;
}
