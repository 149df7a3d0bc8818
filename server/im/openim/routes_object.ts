/** object routes: the one-shot form upload (the file itself goes to the address handed out). */
import { argsError } from '../params';
import type { RouteTable } from './route';

export const objectRoutes: RouteTable = {
  '/initiate_form_data': {
    run: ({ userID, uploads }, body) => {
      if (body.int('size', 0) < 0) throw argsError('size: not negative');
      return uploads.initiate(userID, body.str('name'), body.text('contentType'));
    },
  },
  '/complete_form_data': {
    run: ({ userID, uploads }, body) => ({ url: uploads.complete(userID, body.str('id')) }),
  },
};
