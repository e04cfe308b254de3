import type { Ref } from './entries';

interface HolderBinding<S> {
  readonly ref: Ref;
  current?: { readonly state: S };
  publish(state: S): void;
}

const bindings = new WeakMap<StateHolder<unknown>, HolderBinding<unknown>>();

/**
 * A state holder: the container calls `build` for the initial state; `setState` replaces the state and
 * rebuilds every observer of the holder's entry. Operations reach other entries through `ref`.
 */
export abstract class StateHolder<S> {
  abstract build(ref: Ref): S;

  get state(): S {
    const current = this.binding().current;
    if (current === undefined) {
      throw new Error(`${this.constructor.name}: state is read before build finished`);
    }
    return current.state;
  }

  protected get ref(): Ref {
    return this.binding().ref;
  }

  protected setState(state: S): void {
    const binding = this.binding();
    binding.current = { state };
    binding.publish(state);
  }

  private binding(): HolderBinding<S> {
    const binding = bindings.get(this) as HolderBinding<S> | undefined;
    if (binding === undefined) {
      throw new Error(`${this.constructor.name} is not held by a container`);
    }
    return binding;
  }
}

/** Attaches a holder to its container node before `build` runs; returns the initial state. */
export function buildHolder<S>(holder: StateHolder<S>, ref: Ref, publish: (state: S) => void): S {
  const binding: HolderBinding<S> = { ref, publish };
  bindings.set(holder, binding as HolderBinding<unknown>);
  const state = holder.build(ref);
  binding.current = { state };
  return state;
}

/** Stops a replaced holder from publishing into the container. */
export function detachHolder<S>(holder: StateHolder<S>): void {
  const binding = bindings.get(holder);
  if (binding !== undefined) binding.publish = () => {};
}
