import type {
  StorageEventLike,
  StorageEventTarget,
  StorageLike,
} from '../storage/local_storage_store';
import { openKeyValueStore } from '../storage/local_storage_store';
import type { KeyValueStore } from '../storage/key_value_store';

type StorageListener = (event: StorageEventLike) => void;

/**
 * The localStorage of one origin as the tabs of a browser share it. A write past `capacity`
 * characters (keys and values) throws, as a full quota does; other tabs hear of a change only
 * when `deliverEvents` runs, as they would a moment later.
 */
export class FakeBrowser {
  readonly items = new Map<string, string>();
  capacity = Number.POSITIVE_INFINITY;
  private readonly tabs: FakeTab[] = [];
  private queued: (() => void)[] = [];

  constructor(saved: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(saved)) this.items.set(key, value);
  }

  get used(): number {
    let total = 0;
    for (const [key, value] of this.items) total += key.length + value.length;
    return total;
  }

  /** Leaves exactly `free` characters of room. */
  fill(free = 0): void {
    this.capacity = this.used + free;
  }

  openTab(): FakeTab {
    const tab = new FakeTab(this);
    this.tabs.push(tab);
    return tab;
  }

  /** A new tab and the app's store in it. */
  openStore(): Promise<KeyValueStore> {
    const tab = this.openTab();
    return openKeyValueStore(() => tab, tab);
  }

  deliverEvents(): void {
    const queued = this.queued;
    this.queued = [];
    for (const deliver of queued) deliver();
  }

  /** @internal */
  changed(from: FakeTab, key: string): void {
    for (const tab of this.tabs) {
      if (tab !== from)
        this.queued.push(() => {
          tab.dispatch({ key, storageArea: tab });
        });
    }
  }
}

class FakeTab implements StorageLike, StorageEventTarget {
  private readonly listeners: StorageListener[] = [];

  constructor(private readonly browser: FakeBrowser) {}

  getItem(key: string): string | null {
    return this.browser.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const { items } = this.browser;
    const before = items.get(key);
    if (before === value) return;
    const grows = value.length - (before === undefined ? -key.length : before.length);
    if (this.browser.used + grows > this.browser.capacity) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    items.set(key, value);
    this.browser.changed(this, key);
  }

  removeItem(key: string): void {
    if (this.browser.items.delete(key)) this.browser.changed(this, key);
  }

  addEventListener(_type: 'storage', listener: StorageListener): void {
    this.listeners.push(listener);
  }

  dispatch(event: StorageEventLike): void {
    for (const listener of this.listeners) listener(event);
  }
}
