import { MemoryImStore } from './MemoryImStore';
import { describeImStoreContract } from './contract.test-helper';

// memory stores are one per owner and session: nothing is shared between them
describeImStoreContract('memory', async () => async (_owner, now) => new MemoryImStore({ now }));
