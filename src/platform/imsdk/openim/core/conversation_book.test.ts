import { describe, expect, it, vi } from 'vitest';
import { MemoryImStore } from '../../store/MemoryImStore';
import type { ImSeqState } from '../../store/types';
import { fakeContext } from '../services/fake_api.test-helper';
import type { Directory, OpenImContext } from './context';
import { ConversationBook } from './conversation_book';

const noDirectory: Directory = {
  users: () => Promise.resolve([]),
  groups: () => Promise.resolve([]),
  forgetUser: () => undefined,
  forgetGroup: () => undefined,
  forgetBlacklist: () => undefined,
};

async function bookWith(kept?: ImSeqState) {
  const store = new MemoryImStore();
  if (kept) await store.putSeqStates([['c1', kept]]);
  // the book asks the context for its store only
  const ctx = { ...fakeContext(), store } as unknown as OpenImContext;
  const puts = vi.spyOn(store, 'putSeqStates');
  return { book: new ConversationBook(ctx, noDirectory), store, puts };
}

describe('ConversationBook.raiseSeqState', () => {
  const kept = { maxSeq: 10, hasReadSeq: 4, minSeq: 2 };
  it.each([
    ['one field rises', { hasReadSeq: 7 }, { maxSeq: 10, hasReadSeq: 7, minSeq: 2 }, true],
    ['lower and equal values stay', { maxSeq: 9, hasReadSeq: 4, minSeq: 1 }, kept, false],
    [
      'each field takes its own max',
      { maxSeq: 12, minSeq: 1 },
      { maxSeq: 12, hasReadSeq: 4, minSeq: 2 },
      true,
    ],
    ['nothing asked', {}, kept, false],
  ])('%s', async (_, raise, state, rose) => {
    const { book, store, puts } = await bookWith(kept);
    expect(await book.raiseSeqState('c1', raise)).toEqual({ state, rose });
    expect(puts).toHaveBeenCalledTimes(rose ? 1 : 0);
    expect((await store.seqStates()).get('c1')).toEqual(state);
    expect(await book.seqState('c1')).toEqual(state);
  });

  it('starts a conversation without a state from zero, and keeps none when nothing rose', async () => {
    const { book, store } = await bookWith();
    expect(await book.raiseSeqState('c1', { maxSeq: 0 })).toEqual({
      state: { maxSeq: 0, hasReadSeq: 0, minSeq: 0 },
      rose: false,
    });
    expect((await store.seqStates()).has('c1')).toBe(false);
    await book.raiseSeqState('c1', { maxSeq: 3 });
    expect((await store.seqStates()).get('c1')).toEqual({ maxSeq: 3, hasReadSeq: 0, minSeq: 0 });
  });
});
