import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../utils/change_notifier';
import { StateError } from '../utils/json';
import { HolderNotLoadedError, HolderTree } from './holder_tree';

class A extends ChangeNotifier {}
class B extends ChangeNotifier {
  constructor(readonly a: A) {
    super();
  }
}
class C {}

describe('HolderTree', () => {
  it('gives one instance per class; lazy holders are made once, on first lookup, with what they look up', () => {
    const a = new A();
    const factory = vi.fn((t: HolderTree) => new B(t.get(A)));
    const tree = new HolderTree().register(A, a).lazy(B, factory);
    expect(tree.isCreated(B)).toBe(false);
    const b = tree.get(B);
    expect(tree.get(B)).toBe(b);
    expect(b.a).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('refuses unknown and doubly registered classes', () => {
    const tree = new HolderTree().register(A, new A());
    expect(() => tree.get(C)).toThrow(StateError);
    expect(() => tree.register(A, new A())).toThrow(StateError);
    expect(() => tree.lazy(A, () => new A())).toThrow(StateError);
  });

  it('reports a holder that needs itself instead of recursing forever', () => {
    const tree = new HolderTree();
    tree.lazy(A, (t) => t.get(A));
    expect(() => tree.get(A)).toThrow('needs itself');
  });

  it('loads deferred registrations once, on demand; a lookup before fails with the loading to wait for', async () => {
    const load = vi.fn(async () => (t: HolderTree) => void t.lazy(B, (tt) => new B(tt.get(A))));
    const tree = new HolderTree().register(A, new A()).defer(load);
    expect(tree.has(B)).toBe(false);
    expect(tree.loadingFor(A)).toBeUndefined();
    const loading = tree.loadingFor(B);
    expect(loading).toBeInstanceOf(Promise);
    expect(() => tree.get(B)).toThrow(HolderNotLoadedError);
    expect(tree.loadDeferred()).toBe(loading);
    await loading;
    expect(load).toHaveBeenCalledTimes(1);
    expect(tree.hasDeferred).toBe(false);
    expect(tree.get(B).a).toBe(tree.get(A));
    expect(() => tree.get(C)).toThrow('not in the holder tree');
    await tree.loadDeferred();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load stays failed for every caller until it is tried again', async () => {
    let attempt = 0;
    const tree = new HolderTree().defer(async () => {
      if (++attempt === 1) throw new Error('chunk failed');
      return (t: HolderTree) => void t.lazy(A, () => new A());
    });
    const failed = tree.loadDeferred();
    await expect(failed).rejects.toThrow('chunk failed');
    expect(tree.loadDeferred()).toBe(failed);
    expect(tree.hasDeferred).toBe(true);
    tree.retryDeferred();
    await tree.loadDeferred();
    expect(attempt).toBe(2);
    expect(tree.get(A)).toBeInstanceOf(A);
  });
});
