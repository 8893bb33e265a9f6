import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { appContext, Get } from './get';
import { NotRegisteredError } from './locator';
import { createTestApp } from '../test/app_harness';

class Probe extends Controller {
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
class Other extends Probe {}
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
    app.frame();
    expect(probe.events).toEqual(['init', 'ready']);
  });

  it('ties instances to the route on top at creation and deletes them, with onClose, when it leaves', async () => {
    const app = await createTestApp({ routes });
    void Get.toNamed('/a');
    Get.lazyPut(Probe, () => new Probe());
    const underA = Get.put(Other, new Other());
    void Get.toNamed('/b');
    const createdUnderB = Get.find(Probe);
    const permanent = Get.put(IService, new Service(), { permanent: true });

    Get.back();
    expect(createdUnderB.events).toContain('close');
    expect(Get.isRegistered(Probe)).toBe(false);
    expect(underA.events).not.toContain('close');
    expect(Get.find(IService)).toBe(permanent);

    app.context.navigator.offNamed('/b');
    expect(underA.events).toContain('close');
    expect(Get.isRegistered(Other)).toBe(false);
    expect(Get.find(IService).name()).toBe('real');
  });

  it('builds a new instance at every lookup of a factory, and keeps the first factory', async () => {
    await createTestApp();
    Get.create(Probe, () => new Probe());
    Get.create(Probe, () => {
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
    expect(Get.delete(Probe)).toBe(false);
    expect(Get.delete(Probe, { force: true })).toBe(true);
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
    appContext().locator.reset();
    expect(probe.events.filter((e) => e === 'close')).toEqual(['close']);
  });
});
