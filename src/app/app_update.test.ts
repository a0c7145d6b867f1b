import { describe, expect, it, vi } from 'vitest';
import { AppUpdate, type WorkerContainer } from './app_update';

class FakeWorker extends EventTarget {
  readonly postMessage = vi.fn();
  constructor(public state: ServiceWorkerState) {
    super();
  }
  moveTo(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;

  /** A new worker starts installing, as after a changed sw.js was fetched. */
  find(): FakeWorker {
    const worker = new FakeWorker('installing');
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    return worker;
  }
}

class FakeContainer extends EventTarget {
  constructor(public controller: FakeWorker | null) {
    super();
  }
  changeController(worker: FakeWorker): void {
    this.controller = worker;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

/** An update watching a registration; `controlled` says whether an old version runs the page. */
function watching({ controlled = true, waiting = false } = {}) {
  const reload = vi.fn();
  const update = new AppUpdate(reload);
  const registration = new FakeRegistration();
  if (waiting) registration.waiting = new FakeWorker('installed');
  const container = new FakeContainer(controlled ? new FakeWorker('activated') : null);
  const notified = vi.fn();
  update.addListener(notified);
  update.watch(
    registration as unknown as ServiceWorkerRegistration,
    container as unknown as WorkerContainer,
  );
  return { update, registration, container, reload, notified };
}

describe('AppUpdate', () => {
  it.each([
    ['installed beside the running version', { controlled: true }, true],
    ['installed on a first visit', { controlled: false }, false],
  ])('offers a worker %s: %s', (_, options, offered) => {
    const { update, registration, notified } = watching(options);
    registration.find().moveTo('installed');
    expect(update.isReady).toBe(offered);
    expect(notified).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('offers a worker already waiting from an earlier visit', () => {
    expect(watching({ waiting: true }).update.isReady).toBe(true);
  });

  it('withdraws the offer when the waiting worker is discarded', () => {
    const { update, registration, notified } = watching();
    const worker = registration.find();
    worker.moveTo('installed');
    worker.moveTo('redundant');
    expect(update.isReady).toBe(false);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('hands over on apply, and reloads only when the new worker has taken control', () => {
    const { update, registration, container, reload } = watching();
    const worker = registration.find();
    worker.moveTo('installed');
    update.apply();
    update.apply();
    expect(worker.postMessage.mock.calls).toEqual([[{ type: 'SKIP_WAITING' }]]);
    expect(reload).not.toHaveBeenCalled();
    worker.moveTo('activated');
    container.changeController(worker);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('never reloads for a handover another tab asked for', () => {
    const { update, registration, container, reload } = watching();
    const worker = registration.find();
    worker.moveTo('installed');
    worker.moveTo('activated');
    container.changeController(worker);
    expect(reload).not.toHaveBeenCalled();

    // The page still runs the old code, so the offer stands; taking it only needs the reload.
    expect(update.isReady).toBe(true);
    update.apply();
    expect(worker.postMessage).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does nothing on apply with no new version', () => {
    const { update, reload } = watching();
    update.apply();
    expect(reload).not.toHaveBeenCalled();
  });
});
