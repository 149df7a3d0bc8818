/** A stand-in IM server of its own for each test, with the users it signs in, for the IM tests. */
import { afterEach, beforeEach, expect } from 'vitest';
import {
  FAST_TIMING,
  signedIn,
  type TestClient,
} from '../../src/platform/imsdk/testing/imTestClient.test-helper';
import type { GatewayTiming } from '../../src/platform/imsdk/openim/transport/gateway_connection';
import { TrackedClients } from '../../src/platform/imsdk/testing/im_test_kit.test-helper';
import { ImError } from '../../src/platform/imsdk/errors';
import { startStandaloneIm, type StandaloneIm } from './standalone.test-helper';

export interface StandInPerTest {
  /** The running test's server. */
  readonly srv: StandaloneIm;
  /** The user signed in to it; signed out after the test. */
  user(id: string): Promise<TestClient>;
}

/** Starts a server before each test of the file and, after it, signs its users out and stops it. */
export function standInPerTest(timing: Partial<GatewayTiming> = FAST_TIMING): StandInPerTest {
  let srv: StandaloneIm | undefined;
  const clients = new TrackedClients<TestClient>();
  const current = (): StandaloneIm => {
    if (!srv) throw new Error('no stand-in outside a test');
    return srv;
  };
  beforeEach(async () => {
    srv = await startStandaloneIm();
  });
  afterEach(async () => {
    await clients.unInitAll();
    await current().close();
  });
  return {
    get srv() {
      return current();
    },
    user: (id) => clients.add(signedIn(current(), id, timing)),
  };
}

/** The IM error code the call is refused with; a call that succeeds fails the test. */
export async function refusalCode(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ImError);
    return (e as ImError).code;
  }
  throw new Error('expected a refusal');
}
