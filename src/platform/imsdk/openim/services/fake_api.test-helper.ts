/** A stand-in IM API for service tests: records each call, answers from canned data per route. */
import { ListenerHub } from '../../listener_hub';
import type { ImUser } from '../../records/user';
import type { ImApi } from '../transport/im_api';

export interface ApiCall {
  route: string;
  body: unknown;
}

/** Data for the route, or a function of the call's body; a thrown error fails the call. */
export type Answer = unknown | ((body: never) => unknown);

export class FakeApi {
  readonly calls: ApiCall[] = [];
  private readonly answers = new Map<string, Answer>();

  answer(route: string, answer: Answer): this {
    this.answers.set(route, answer);
    return this;
  }

  fail(route: string, error: Error): this {
    return this.answer(route, () => {
      throw error;
    });
  }

  routes(): string[] {
    return this.calls.map((c) => c.route);
  }

  bodiesOf(route: string): unknown[] {
    return this.calls.filter((c) => c.route === route).map((c) => c.body);
  }

  async post(route: string, body: unknown): Promise<unknown> {
    // a copy, so a body changed after the call still shows what was sent
    this.calls.push({ route, body: structuredClone(body) });
    const answer = this.answers.get(route);
    return typeof answer === 'function' ? (answer as (b: unknown) => unknown)(body) : (answer ?? {});
  }
}

export const SELF = 'u-self';

export function fakeContext(api = new FakeApi()) {
  let self: ImUser | undefined;
  const logs: string[] = [];
  return {
    api: api as unknown as ImApi,
    fake: api,
    hub: new ListenerHub(),
    userID: SELF,
    logs,
    log: (line: string) => logs.push(line),
    self: () => self,
    setSelf: (u: ImUser) => {
      self = u;
    },
  };
}

/** A paged route over a fixed list: answers the asked page under `key`, with the total. */
export function pagedAnswer(key: string, list: unknown[]) {
  return (body: { pagination: { pageNumber: number; showNumber: number } }) => {
    const { pageNumber, showNumber } = body.pagination;
    return { [key]: list.slice((pageNumber - 1) * showNumber, pageNumber * showNumber), total: list.length };
  };
}
