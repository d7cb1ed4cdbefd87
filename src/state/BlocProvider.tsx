import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { Bloc } from './Bloc';

type AnyBloc = Bloc<any, any>;
type BlocClass<B extends AnyBloc> = abstract new (...args: never[]) => B;
type StateOf<B> = B extends Bloc<unknown, infer S> ? S : never;

export type BlocFactory<B extends AnyBloc = AnyBloc> = readonly [BlocClass<B>, () => B];

/** Holds the shared state holders; each is built by its factory on its first lookup. */
export class BlocRegistry {
  private readonly factories = new Map<BlocClass<AnyBloc>, () => AnyBloc>();
  private readonly instances = new Map<BlocClass<AnyBloc>, AnyBloc>();

  constructor(factories: readonly BlocFactory[]) {
    for (const [type, make] of factories) this.factories.set(type, make);
  }

  get<B extends AnyBloc>(type: BlocClass<B>): B {
    let instance = this.instances.get(type);
    if (!instance) {
      const make = this.factories.get(type);
      if (!make) throw new Error(`No provider for ${type.name}`);
      instance = make();
      this.instances.set(type, instance);
    }
    return instance as B;
  }
}

const BlocContext = createContext<BlocRegistry | null>(null);

export function BlocProvider({ registry, children }: { registry: BlocRegistry; children: ReactNode }) {
  return <BlocContext.Provider value={registry}>{children}</BlocContext.Provider>;
}

/** The shared instance of a state holder, without following its states. */
export function useBlocInstance<B extends AnyBloc>(type: BlocClass<B>): B {
  const registry = useContext(BlocContext);
  if (!registry) throw new Error(`useBloc(${type.name}) used outside BlocProvider`);
  return registry.get(type);
}

/** The current state of a shared state holder; the caller redraws on each new state. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): StateOf<B> {
  return useOwnBlocState(useBlocInstance(type));
}

/** The current state of a state holder a screen owns itself; the caller redraws on each new state. */
export function useOwnBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  return useSyncExternalStore(
    (listener) => bloc.subscribe(listener),
    () => bloc.state as StateOf<B>,
    () => bloc.state as StateOf<B>,
  );
}
