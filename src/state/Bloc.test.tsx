import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Bloc } from './Bloc';
import { BlocProvider, BlocRegistry, useBloc } from './BlocProvider';

class Counter extends Bloc<{ by: number; delay?: number }, number> {
  constructor(equals?: (a: number, b: number) => boolean) {
    super(0, equals);
  }
  protected async onEvent(event: { by: number; delay?: number }) {
    if (event.delay) await new Promise((resolve) => setTimeout(resolve, event.delay));
    this.emit(this.state + event.by);
  }
}

test('events are handled one at a time in the order added', async () => {
  const bloc = new Counter();
  const seen: number[] = [];
  bloc.subscribe(() => seen.push(bloc.state));
  await Promise.all([bloc.add({ by: 1, delay: 30 }), bloc.add({ by: 10 }), bloc.add({ by: 100, delay: 5 })]);
  expect(seen).toEqual([1, 11, 111]);
});

test('a failed event does not stop the ones after it', async () => {
  class Failing extends Bloc<string, string> {
    constructor() {
      super('start');
    }
    protected onEvent(event: string) {
      if (event === 'bad') throw new Error('bad event');
      this.emit(event);
    }
  }
  const bloc = new Failing();
  await expect(bloc.add('bad')).rejects.toThrow('bad event');
  await bloc.add('good');
  expect(bloc.state).toBe('good');
});

test('equal states are skipped only when the holder says how to compare', async () => {
  const plain = new Counter();
  const compared = new Counter((a, b) => a === b);
  let plainCount = 0;
  let comparedCount = 0;
  plain.subscribe(() => plainCount++);
  compared.subscribe(() => comparedCount++);
  await plain.add({ by: 0 });
  await compared.add({ by: 0 });
  expect([plainCount, comparedCount]).toEqual([1, 0]);
});

test('holders are built on first lookup and shared; useBloc redraws on new states', async () => {
  const make = jest.fn(() => new Counter());
  const registry = new BlocRegistry([[Counter, make]]);
  expect(make).not.toHaveBeenCalled();

  function Shows() {
    return <Text>{`count ${useBloc(Counter)}`}</Text>;
  }
  render(
    <BlocProvider registry={registry}>
      <Shows />
      <Shows />
    </BlocProvider>,
  );
  expect(make).toHaveBeenCalledTimes(1);
  await act(() => registry.get(Counter).add({ by: 2 }));
  expect(screen.getAllByText('count 2')).toHaveLength(2);
});

test('useBloc outside its provider fails loudly', () => {
  function Orphan() {
    useBloc(Counter);
    return null;
  }
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Orphan />)).toThrow('outside BlocProvider');
});
