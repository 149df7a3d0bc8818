import { Config } from '../config/config';

let usersFullInfo: string | undefined;
let searchFullInfo: string | undefined;

/** The IM account server's addresses, fixed at their first use. */
export const Urls = {
  get getUsersFullInfo(): string {
    return (usersFullInfo ??= `${Config.appAuthUrl}/user/find/full`);
  },
  get searchUserFullInfo(): string {
    return (searchFullInfo ??= `${Config.appAuthUrl}/user/search/full`);
  },
};
