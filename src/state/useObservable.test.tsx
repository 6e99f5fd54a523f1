import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Observable } from '@/lib/Observable';
import { useObservable } from './useObservable';

class Pair extends Observable {
  left = 0;
  right = 0;

  set(side: 'left' | 'right', value: number): void {
    this[side] = value;
    this.changed();
  }
}

describe('useObservable', () => {
  test('without a selector every change redraws; a source given later is watched from then on', () => {
    const pair = new Pair();
    const draws: string[] = [];
    function Both({ source }: { source: Pair | null }) {
      useObservable(source);
      const text = source === null ? 'none' : `${source.left}/${source.right}`;
      draws.push(text);
      return <Text>{text}</Text>;
    }
    const view = render(<Both source={null} />);
    view.rerender(<Both source={pair} />);
    act(() => pair.set('left', 1));
    act(() => pair.set('right', 2));
    expect(screen.getByText('1/2')).toBeTruthy();
    expect(draws).toEqual(['none', '0/0', '1/0', '1/2']);
  });

  test('with a selector only a change of the selected value redraws', () => {
    const pair = new Pair();
    const draws: number[] = [];
    function Left() {
      const left = useObservable(pair, (p) => p.left);
      draws.push(left);
      return <Text>{`left ${left}`}</Text>;
    }
    render(<Left />);
    act(() => pair.set('right', 5));
    act(() => pair.set('left', 3));
    act(() => pair.set('left', 3));
    expect(screen.getByText('left 3')).toBeTruthy();
    expect(draws).toEqual([0, 3]);
  });
});

describe('Observable', () => {
  test('each listener hears every change until its own unsubscribe', () => {
    const pair = new Pair();
    const heard: string[] = [];
    const stopA = pair.subscribe(() => heard.push(`a${pair.left}`));
    pair.subscribe(() => heard.push(`b${pair.left}`));
    const before = pair.getVersion();
    pair.set('left', 1);
    stopA();
    pair.set('left', 2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(pair.getVersion()).toBe(before + 2);
  });
});
