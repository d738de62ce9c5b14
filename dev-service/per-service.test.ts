// @vitest-environment node
import { perService } from './per-service';
import { freshData } from './seed';

describe('per-service store', () => {
  it('gives each service data its own store, made once', () => {
    const storeOf = perService<string[]>(() => []);
    const first = freshData();
    const second = freshData();
    // The store is keyed by the data object itself, so the second call finds the array filled
    // here, while other data starts with an empty one.
    storeOf(first).push('kept');
    expect(storeOf(first)).toEqual(['kept']);
    expect(storeOf(second)).toEqual([]);
  });
});
