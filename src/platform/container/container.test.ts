/*
 * Checks the container's life cycle for controllers: registering, lazy creation, lookup by type
 * and tag, and removal by route. A Probe writes its hooks to a static log, so the tests can check
 * both which hooks ran and in what order. The container is one shared object, and the tests use it
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { container } from './container';
import { Controller } from './Controller';

class Probe extends Controller {
  /**
   * Shared by all probes, so a test that reads it empties it first.
   */
  static log: string[] = [];
  constructor(readonly label = 'probe') {
    super();
  }
  override onInit() {
    Probe.log.push(`init ${this.label}`);
  }
  override onReady() {
    Probe.log.push(`ready ${this.label}`);
  }
  override onClose() {
    Probe.log.push(`close ${this.label}`);
  }
}
class Other extends Controller {}

describe('container', () => {
  it('put runs init at once and ready after the next render', async () => {
    Probe.log = [];
    const p = container.put(new Probe());
    expect(Probe.log).toEqual(['init probe']);
    expect(container.find(Probe)).toBe(p);
    // put queued its own nextTick callback before this one, so onReady has run once this resolves.
    await nextTick();
    expect(Probe.log).toEqual(['init probe', 'ready probe']);
  });

  it('lazyPut creates on first lookup only', () => {
    Probe.log = [];
    let made = 0;
    container.lazyPut(Probe, () => {
      made++;
      return new Probe('lazy');
    });
    expect(made).toBe(0);
    expect(container.isRegistered(Probe)).toBe(true);
    const a = container.find(Probe);
    const b = container.find(Probe);
    expect(a).toBe(b);
    expect(made).toBe(1);
    // No tick is awaited after the lookup, so ready is not logged yet.
    expect(Probe.log).toEqual(['init lazy']);
  });

  it('keeps tagged instances apart from each other and from the untagged one', () => {
    const a = container.put(new Probe('a'), { tag: '_1' });
    const b = container.put(new Probe('b'), { tag: '_2' });
    expect(container.find(Probe, '_1')).toBe(a);
    expect(container.find(Probe, '_2')).toBe(b);
    expect(container.isRegistered(Probe)).toBe(false);
    expect(() => container.find(Probe)).toThrow();
    container.delete(Probe, '_2');
    expect(container.find(Probe, '_1')).toBe(a);
  });

  it('removes and closes every controller of a route, and only those', () => {
    Probe.log = [];
    container.put(new Probe('global'), { tag: 'g' });
    // Both registrations take scope 7 from runInScope; the lazy Other is never looked up, so it is
    // removed without being created.
    container.runInScope(7, () => {
      container.put(new Probe('route'), { tag: 'r' });
      container.lazyPut(Other, () => new Other());
    });
    // An explicit scope is used in place of the current one, which is null here.
    container.put(new Probe('other route'), { tag: 'o', scope: 8 });
    container.deleteScope(7);
    expect(container.isRegistered(Probe, 'r')).toBe(false);
    expect(container.isRegistered(Other)).toBe(false);
    expect(container.isRegistered(Probe, 'g')).toBe(true);
    expect(container.isRegistered(Probe, 'o')).toBe(true);
    expect(Probe.log).toContain('close route');
    expect(Probe.log).not.toContain('close global');
  });

  it('maybeFind answers undefined for a screen that is not open', () => {
    expect(container.maybeFind(Other)).toBeUndefined();
  });
});
