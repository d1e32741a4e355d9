/*
 * Checks that HolderTree keeps one instance per class, whether it was registered, made by a
 * factory or made by the class's own createHolder, and that misuse throws a StateError. The small
 * classes serve as keys: B takes an A so that its factory has something to look up, and C is never
 * registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../utils/change_notifier';
import { StateError } from '../utils/json';
import { HolderTree } from './holder_tree';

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
    // The factory asks for the class it is making. The tree marks a class while its factory runs,
    // so the inner lookup throws.
    tree.lazy(A, (t) => t.get(A));
    expect(() => tree.get(A)).toThrow('needs itself');
  });

  it('makes a class that creates itself on its first lookup, once, and not a subclass that does not', () => {
    const made = vi.fn();
    class D {
      constructor(readonly a: A) {}
      static createHolder(tree: HolderTree): D {
        made();
        return new D(tree.get(A));
      }
    }
    // E inherits the static createHolder, but the tree accepts only one declared on the class
    // itself; otherwise looking up E would return a D.
    class E extends D {}
    const a = new A();
    const tree = new HolderTree().register(A, a);
    expect(tree.has(D)).toBe(true);
    expect(tree.isCreated(D)).toBe(false);
    const d = tree.get(D);
    expect(tree.get(D)).toBe(d);
    expect(d.a).toBe(a);
    expect(made).toHaveBeenCalledTimes(1);
    expect(tree.has(E)).toBe(false);
    expect(() => tree.get(E)).toThrow('not in the holder tree');
    // a registered instance stands for the class's own making, as in a test
    const given = new D(a);
    expect(new HolderTree().register(D, given).get(D)).toBe(given);
  });
});
