import { ChangeNotifier } from '../providers/change_notifier';
import { afterFirstPaint } from './after_first_paint';

/** The part of `navigator.serviceWorker` the app uses. */
export interface WorkerContainer {
  readonly controller: ServiceWorker | null;
  register(url: string, options: RegistrationOptions): Promise<ServiceWorkerRegistration>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/**
 * A new version of the app: its service worker installed and waiting while this page runs the
 * old one. It takes over at the next start, or now through `apply`; nothing else reloads the page.
 */
export class AppUpdate extends ChangeNotifier {
  private waiting: ServiceWorker | null = null;
  private handingOver = false;

  constructor(
    private readonly reload: () => void = () => {
      location.reload();
    },
  ) {
    super();
  }

  get isReady(): boolean {
    return this.waiting !== null;
  }

  /** Starts the new version now: its worker takes over, then the page reloads into it. */
  apply(): void {
    const worker = this.waiting;
    if (worker === null || this.handingOver) return;
    this.handingOver = true;
    // Another tab may have handed over already; this page then only needs the reload.
    if (worker.state === 'activating' || worker.state === 'activated') this.reload();
    else worker.postMessage({ type: 'SKIP_WAITING' });
  }

  /** Follows a registration for workers that finish installing beside an active one. */
  watch(registration: ServiceWorkerRegistration, container: WorkerContainer): void {
    const offer = (worker: ServiceWorker) => {
      // With no controller this is the first install, not a new version.
      if (container.controller === null || worker === this.waiting) return;
      this.waiting = worker;
      worker.addEventListener('statechange', () => {
        if (worker.state !== 'redundant' || this.waiting !== worker) return;
        this.waiting = null;
        this.notifyListeners();
      });
      this.notifyListeners();
    };
    if (registration.waiting !== null) offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') offer(worker);
      });
    });
    container.addEventListener('controllerchange', () => {
      // Only the handover asked for here reloads: a player mid-level in another tab plays on.
      if (this.handingOver) this.reload();
    });
  }
}

/**
 * Registers the service worker that keeps the game for offline play, once the page has loaded
 * and painted, so it never competes with the start. Without service workers (an http origin
 * other than localhost) the game runs as a plain page.
 */
export function registerServiceWorker(
  update: AppUpdate,
  root: HTMLElement,
  container: WorkerContainer | undefined = 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined,
): void {
  if (container === undefined) return;
  const register = () => {
    container
      .register('./sw.js', { scope: './' })
      .then((registration) => {
        update.watch(registration, container);
      })
      .catch(() => {
        // Refused (storage blocked, say): the game still plays online.
      });
  };
  afterFirstPaint(root, register);
}
