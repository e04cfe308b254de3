import type { AsyncValue } from './async-value';
import type { StateHolder } from './state-holder';

/** What a builder (and a state holder) uses to reach other entries. */
export interface Ref {
  /** Returns the entry's current value and rebuilds the caller when that value changes. */
  watch<V>(entry: Entry<V>): V;
  /** Returns the entry's current value without recording a dependency. */
  read<V>(entry: Entry<V>): V;
  readHolder<H extends StateHolder<unknown>>(entry: HolderEntry<unknown, H>): H;
}

/** A global declaration; `V` is what observing the entry yields. Declaring an entry builds nothing. */
export abstract class Entry<V> {
  declare private readonly observes: V;

  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

export class ValueEntry<T> extends Entry<T> {
  constructor(
    name: string,
    readonly build: (ref: Ref) => T,
  ) {
    super(name);
  }
}

export class AsyncEntry<T> extends Entry<AsyncValue<T>> {
  constructor(
    name: string,
    readonly build: (ref: Ref) => Promise<T>,
  ) {
    super(name);
  }
}

export class HolderEntry<S, H extends StateHolder<unknown>> extends Entry<S> {
  declare private readonly holds: H;

  constructor(
    name: string,
    readonly create: () => H,
  ) {
    super(name);
  }
}

export type AnyEntry = ValueEntry<unknown> | AsyncEntry<unknown> | HolderEntry<unknown, StateHolder<unknown>>;

/** Arguments are compared by value, so they are restricted to primitives. */
export type FamilyArgument = string | number | boolean;

/** A parameterised asynchronous entry: `family(arg)` yields the one member entry for that argument. */
export type Family<A extends FamilyArgument, T> = (arg: A) => AsyncEntry<T>;

export function valueEntry<T>(name: string, build: (ref: Ref) => T): ValueEntry<T> {
  return new ValueEntry(name, build);
}

export function asyncEntry<T>(name: string, build: (ref: Ref) => Promise<T>): AsyncEntry<T> {
  return new AsyncEntry(name, build);
}

/** The state type of a holder class. */
export type StateOf<H> = H extends StateHolder<infer S> ? S : never;

export function holderEntry<H extends StateHolder<unknown>>(
  name: string,
  create: () => H,
): HolderEntry<StateOf<H>, H>;
export function holderEntry<S, H extends StateHolder<S>>(name: string, create: () => H): HolderEntry<S, H>;
export function holderEntry<S, H extends StateHolder<S>>(name: string, create: () => H): HolderEntry<S, H> {
  return new HolderEntry<S, H>(name, create);
}

export function familyEntry<A extends FamilyArgument, T>(
  name: string,
  build: (ref: Ref, arg: A) => Promise<T>,
): Family<A, T> {
  const members = new Map<A, AsyncEntry<T>>();
  return (arg: A) => {
    let member = members.get(arg);
    if (member === undefined) {
      member = new AsyncEntry(`${name}(${String(arg)})`, (ref) => build(ref, arg));
      members.set(arg, member);
    }
    return member;
  };
}
