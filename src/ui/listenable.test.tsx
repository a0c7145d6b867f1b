// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../providers/change_notifier';
import { sameFields, useSelected } from './listenable';

class Counts extends ChangeNotifier {
  shown = 0;
  hidden = 0;
  bump(field: 'shown' | 'hidden') {
    this[field]++;
    this.notifyListeners();
  }
}

function Shows({
  counts,
  following,
  renders,
}: {
  counts: Counts;
  following: boolean;
  renders: string[];
}) {
  const { shown } = useSelected(counts, ({ shown }) => ({ shown }), following, sameFields);
  renders.push(`shown ${shown}`);
  return <p>{`shown ${shown}`}</p>;
}

describe('a selected piece of a notifier', () => {
  it('is rebuilt only when what it shows changes, and not at all while not following', () => {
    const counts = new Counts();
    const renders: string[] = [];
    const { rerender } = render(<Shows counts={counts} following renders={renders} />);
    act(() => {
      counts.bump('hidden');
      counts.bump('shown');
      counts.bump('hidden');
    });
    expect(renders).toEqual(['shown 0', 'shown 1']);
    rerender(<Shows counts={counts} following={false} renders={renders} />);
    act(() => {
      counts.bump('shown');
    });
    expect(screen.getByText('shown 1')).toBeTruthy();
    rerender(<Shows counts={counts} following renders={renders} />);
    expect(screen.getByText('shown 2')).toBeTruthy();
  });
});
