/*
 * Follows controllers from registration to closing, with a test app that supplies navigation and a
 * frame triggered by hand. Registrations go in through the app-wide entry, a lookup or a put
 * starts the instance, and a frame, a route leaving or a deletion moves it on. The probes record
 * their hooks in order, so the expected event lists show both what ran and what did not. Failing
 * hooks are watched through the error handler.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { appContext, Get } from './get';
import { NotRegisteredError } from './locator';
import { setErrorHandler } from './errors';
import { createTestApp } from '../test/app_harness';

class Probe extends Controller {
  /**
   * Static, so it outlives a test and must be set to zero before counting. Subclass instances
   * count too, through `super()`.
   */
  static created = 0;
  events: string[] = [];
  constructor() {
    super();
    Probe.created++;
  }
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}
/**
 * A separate class and therefore a separate token, while its instances still fit the Probe token.
 */
class Other extends Probe {}
/**
 * An abstract class and not an interface, because a token has to exist at run time.
 */
abstract class IService {
  abstract name(): string;
}
class Service implements IService {
  name() {
    return 'real';
  }
}

const routes = ['/a', '/b'].map((name) => ({ name, page: () => null }));

describe('Locator lifecycle', () => {
  it('creates a lazy registration at the first lookup, runs onInit then and onReady after the frame', async () => {
    const app = await createTestApp();
    Probe.created = 0;
    Get.lazyPut(Probe, () => new Probe());
    expect(Probe.created).toBe(0);
    const probe = Get.find(Probe);
    expect(Get.find(Probe)).toBe(probe);
    expect(probe.events).toEqual(['init']);
    // onReady waits for this frame; up to here only onInit has run.
    app.frame();
    expect(probe.events).toEqual(['init', 'ready']);
  });

  it('ties instances to the route on top at creation and deletes them, with onClose, when it leaves', async () => {
    const app = await createTestApp({ routes });
    void Get.toNamed('/a');
    Get.lazyPut(Probe, () => new Probe());
    const underA = Get.put(Other, new Other());
    void Get.toNamed('/b');
    // Registered while /a was on top but first built under /b, so the instance belongs to /b and
    // goes with it.
    const createdUnderB = Get.find(Probe);
    const permanent = Get.put(IService, new Service(), { permanent: true });

    Get.back();
    expect(createdUnderB.events).toContain('close');
    expect(Get.isRegistered(Probe)).toBe(false);
    // Going back removed only /b, so what was put under /a lives on; the permanent service is tied
    // to no route.
    expect(underA.events).not.toContain('close');
    expect(Get.find(IService)).toBe(permanent);

    // Replaces /a by a new /b, so /a leaves and takes its instance along.
    app.context.navigator.offNamed('/b');
    expect(underA.events).toContain('close');
    expect(Get.isRegistered(Other)).toBe(false);
    expect(Get.find(IService).name()).toBe('real');
  });

  it('builds a new instance at every lookup of a factory, and keeps the first factory', async () => {
    await createTestApp();
    Get.create(Probe, () => new Probe());
    Get.create(Probe, () => {
      // If the second registration won, the lookups below would throw this.
      throw new Error('second registration must change nothing');
    });
    const a = Get.find(Probe);
    const b = Get.find(Probe);
    expect(a).not.toBe(b);
    expect(b.events).toEqual(['init']);
  });

  it('registers asynchronously, fails to find what is not registered, deletes on request', async () => {
    await createTestApp();
    expect(() => Get.find(IService)).toThrow(NotRegisteredError);
    const service = await Get.putAsync(IService, async () => new Service());
    expect(Get.find(IService)).toBe(service);
    const probe = Get.put(Probe, new Probe(), { permanent: true });
    // A permanent registration refuses a plain delete, and the refusal runs no onClose.
    expect(Get.delete(Probe)).toBe(false);
    expect(Get.delete(Probe, { force: true })).toBe(true);
    // No frame passed before the deletion, hence no "ready".
    expect(probe.events).toEqual(['init', 'close']);
  });

  it.each([
    ['under two tokens, each deleted', () => {
      Get.delete(Probe);
      Get.delete(Other);
    }],
    ['under two tokens, then reset', () => appContext().locator.reset()],
    ['deleted, then reset', () => {
      Get.delete(Probe);
      appContext().locator.reset();
    }],
  ])('closes one instance once: %s', async (_name, remove) => {
    await createTestApp();
    const probe = new Other();
    Get.put(Probe, probe);
    Get.put(Other, probe);
    remove();
    // A further reset after the removal, to show that an instance closed once is not closed again
    // through a leftover token or record.
    appContext().locator.reset();
    expect(probe.events.filter((e) => e === 'close')).toEqual(['close']);
  });
});

describe('Locator edges', () => {
  it('closes the instance a new registration replaces, but not the same instance put again', async () => {
    await createTestApp();
    const first = Get.put(Probe, new Probe());
    Get.put(Probe, first);
    // Putting the same instance again neither closes nor restarts it; only a different instance
    // counts as a replacement.
    expect(first.events).toEqual(['init']);
    const second = Get.put(Probe, new Probe());
    expect(first.events).toEqual(['init', 'close']);
    expect(Get.find(Probe)).toBe(second);
  });

  it('keeps the first lazy registration, and starts an instance once however often it is put', async () => {
    const app = await createTestApp();
    const kept = new Probe();
    Get.lazyPut(Probe, () => kept);
    // Ignored because the token is taken: the lookup returns `kept` and not an Other.
    Get.lazyPut(Probe, () => new Other());
    expect(Get.find(Probe)).toBe(kept);
    // The instance was started by the lookup above, so a second token brings no second onInit, and
    // the frame brings one onReady.
    Get.put(Other, kept);
    app.frame();
    expect(kept.events).toEqual(['init', 'ready']);
  });

  it('runs no onReady for an instance deleted before its first frame', async () => {
    const app = await createTestApp();
    const probe = Get.put(Probe, new Probe());
    Get.delete(Probe);
    app.frame();
    // The pending onReady is dropped with the deletion, so a closed controller is not called
    // afterwards.
    expect(probe.events).toEqual(['init', 'close']);
  });

  it('hands a failing onInit, onReady or onClose to the error handler and goes on', async () => {
    const reported: string[] = [];
    setErrorHandler((e) => reported.push((e as Error).message));
    // Fails in both ways a hook can: by throwing at once, or by returning a promise that rejects
    // later.
    class Failing extends Controller {
      constructor(private readonly how: 'throw' | 'reject') {
        super();
      }
      override onInit() {
        if (this.how === 'throw') throw new Error('init threw');
        return Promise.reject(new Error('init rejected'));
      }
      override onReady() {
        throw new Error('ready threw');
      }
      override onClose() {
        throw new Error('close threw');
      }
    }
    class Rejecting extends Failing {}
    const app = await createTestApp();
    Get.put(Failing, new Failing('throw'));
    Get.lazyPut(Rejecting, () => new Rejecting('reject'));
    Get.find(Rejecting);
    app.frame();
    // The deletion counts as done although onClose throws.
    expect(Get.delete(Failing)).toBe(true);
    // The rejected onInit is reported in a microtask, so the test yields before comparing.
    await Promise.resolve();
    // Sorted, since the rejection arrives out of step with the throws. Both controllers fail in
    // onReady, but only the deleted one reaches onClose, which makes five.
    expect(reported.sort()).toEqual(['close threw', 'init rejected', 'init threw', 'ready threw', 'ready threw']);
    // A failed onInit does not undo the registration.
    expect(Get.isRegistered(Rejecting)).toBe(true);
  });

  it('says what is missing, and deletes nothing that is not there', async () => {
    const lines: string[] = [];
    await createTestApp({ log: (t) => lines.push(t) });
    expect(() => Get.find(Service)).toThrow('"Service" not found. You need to register it before finding it.');
    expect(Get.delete(Service)).toBe(false);
    // Deleting something unregistered is silent: it returns false and logs nothing.
    expect(lines).toEqual([]);
  });

  it('keeps factories and never-found lazy registrations when their route leaves; a factory can be deleted with force', async () => {
    await createTestApp({ routes });
    void Get.toNamed('/a');
    void Get.toNamed('/b');
    Get.create(Probe, () => new Probe());
    Get.lazyPut(Other, () => new Other());
    // Builds an instance under /b, yet the factory itself is not tied to that route.
    Get.find(Probe);
    Get.back();
    // Other was never looked up, so no instance exists that could leave with /b.
    expect([Get.isRegistered(Probe), Get.isRegistered(Other)]).toEqual([true, true]);
    expect(Get.delete(Probe)).toBe(false);
    expect(Get.delete(Probe, { force: true })).toBe(true);
  });
});
