import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('change notification', () => {
  it('calls every listener before returning, and not after removal', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    notifier.addListener(a);
    notifier.addListener(() => calls.push('b'));
    notifier.notifyListeners();
    notifier.removeListener(a);
    notifier.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('survives a listener removing itself, or a later one, during the round', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const later = () => calls.push('later');
    const once = () => {
      calls.push('once');
      notifier.removeListener(once);
      notifier.removeListener(later);
    };
    const next = () => calls.push('next');
    notifier.addListener(once);
    notifier.addListener(next);
    notifier.addListener(later);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(calls).toEqual(['once', 'next', 'next']);
  });

  it('still tells the others when one listener throws, and reports the error', async () => {
    const notifier = new ChangeNotifier();
    const heard = vi.fn();
    const reported = new Promise((resolve) => process.once('unhandledRejection', resolve));
    notifier.addListener(() => {
      throw new Error('broken screen');
    });
    notifier.addListener(heard);
    notifier.notifyListeners();
    expect(heard).toHaveBeenCalledOnce();
    await expect(reported).resolves.toMatchObject({ message: 'broken screen' });
  });
});
