import { type AsyncValue, asRefreshing, asyncData, asyncError, asyncLoading } from './async-value';
import { type AnyEntry, AsyncEntry, type Entry, type HolderEntry, type Ref, ValueEntry } from './entries';
import type { Override, Replacement } from './overrides';
import { buildHolder, detachHolder, type StateHolder } from './state-holder';

/**
 * Holds at most one live value per entry for the whole run. Values are built on first use and cached; a
 * failed build stays failed until the entry is invalidated (nothing is retried on its own).
 */
export interface Container {
  /** The entry's current value: the object, the three-state value, or the holder's state. */
  read<V>(entry: Entry<V>): V;
  readHolder<H extends StateHolder<unknown>>(entry: HolderEntry<unknown, H>): H;
  /** The result of the entry's current build, for actions and tests that need to wait for it. */
  readFuture<T>(entry: AsyncEntry<T>): Promise<T>;
  /** Drops the cached value; it is built again on next use and current observers are told. */
  invalidate(entry: Entry<unknown>): void;
  /** Calls `listener` whenever what `read(entry)` returns may have changed; returns the unsubscribe. */
  subscribe(entry: Entry<unknown>, listener: () => void): () => void;
}

export interface ContainerOptions {
  readonly overrides?: readonly Override[];
}

type StaleCause = 'invalidated' | 'dependency';

interface Node {
  readonly entry: AnyEntry;
  status: 'unbuilt' | 'built' | 'stale';
  staleCause?: StaleCause;
  generation: number;
  building: boolean;
  /** What observers get (the object, the async value, or the holder's state) once built without failure. */
  current?: unknown;
  failure?: { readonly error: unknown };
  future?: Promise<unknown>;
  holder?: StateHolder<unknown>;
  readonly dependencies: Set<Node>;
  readonly dependents: Set<Node>;
  readonly listeners: Set<() => void>;
}

export function createContainer(options: ContainerOptions = {}): Container {
  return new RegistryContainer(options.overrides ?? []);
}

class RegistryContainer implements Container {
  private readonly nodes = new Map<Entry<unknown>, Node>();
  private readonly replacements = new Map<Entry<unknown>, Replacement>();

  constructor(overrides: readonly Override[]) {
    for (const { entry, replacement } of overrides) {
      if (this.replacements.has(entry)) throw new Error(`${entry.name} is overridden twice`);
      this.replacements.set(entry, replacement);
    }
  }

  read<V>(entry: Entry<V>): V {
    const node = this.built(entry);
    if (node.failure !== undefined) throw node.failure.error;
    return node.current as V;
  }

  readHolder<H extends StateHolder<unknown>>(entry: HolderEntry<unknown, H>): H {
    const node = this.built(entry);
    if (node.failure !== undefined) throw node.failure.error;
    return node.holder as H;
  }

  readFuture<T>(entry: AsyncEntry<T>): Promise<T> {
    return this.built(entry).future as Promise<T>;
  }

  invalidate(entry: Entry<unknown>): void {
    const node = this.nodes.get(entry);
    if (node === undefined) return;
    // Subscribers hear of every invalidation, also of an entry nobody has built yet.
    this.notifyAll(node.status === 'built' ? this.markStale(node, 'invalidated', []) : [node]);
  }

  subscribe(entry: Entry<unknown>, listener: () => void): () => void {
    const node = this.nodeOf(entry);
    // A wrapper per subscription, so subscribing the same function twice needs two unsubscribes.
    const wrapped = () => listener();
    node.listeners.add(wrapped);
    return () => node.listeners.delete(wrapped);
  }

  private nodeOf(entry: Entry<unknown>): Node {
    let node = this.nodes.get(entry);
    if (node === undefined) {
      node = {
        entry: entry as AnyEntry,
        status: 'unbuilt',
        generation: 0,
        building: false,
        dependencies: new Set(),
        dependents: new Set(),
        listeners: new Set(),
      };
      this.nodes.set(entry, node);
    }
    return node;
  }

  private built(entry: Entry<unknown>): Node {
    const node = this.nodeOf(entry);
    if (node.building) throw new Error(`${entry.name} depends on itself`);
    if (node.status !== 'built') this.build(node);
    return node;
  }

  private build(node: Node): void {
    for (const dependency of node.dependencies) dependency.dependents.delete(node);
    node.dependencies.clear();
    const generation = ++node.generation;
    const ref = this.refFor(node, generation);
    const cause = node.staleCause;
    node.status = 'built';
    node.staleCause = undefined;
    node.failure = undefined;
    node.building = true;
    try {
      const { entry } = node;
      if (entry instanceof ValueEntry) this.buildValue(node, entry, ref);
      else if (entry instanceof AsyncEntry) this.buildAsync(node, entry, ref, generation, cause);
      else this.buildHolderEntry(node, entry, ref);
    } finally {
      node.building = false;
    }
  }

  private buildValue(node: Node, entry: ValueEntry<unknown>, ref: Ref): void {
    const replacement = this.replacements.get(entry);
    try {
      if (replacement?.kind === 'value') node.current = replacement.value;
      else {
        const build = (replacement?.build as ValueEntry<unknown>['build'] | undefined) ?? entry.build;
        node.current = build(ref);
      }
    } catch (error) {
      node.current = undefined;
      node.failure = { error };
    }
  }

  private buildAsync(
    node: Node,
    entry: AsyncEntry<unknown>,
    ref: Ref,
    generation: number,
    cause: StaleCause | undefined,
  ): void {
    const replacement = this.replacements.get(entry);
    if (replacement?.kind === 'value') {
      node.current = asyncData(replacement.value);
      node.future = Promise.resolve(replacement.value);
      return;
    }
    const previous = node.current as AsyncValue<unknown> | undefined;
    // Only an explicit invalidation keeps what was shown; a change of a watched entry shows loading.
    node.current = cause === 'invalidated' && previous !== undefined ? asRefreshing(previous) : asyncLoading;
    const build = (replacement?.build as AsyncEntry<unknown>['build'] | undefined) ?? entry.build;
    let future: Promise<unknown>;
    try {
      future = build(ref);
    } catch (error) {
      future = Promise.reject(error);
    }
    node.future = future;
    future.then(
      (value) => this.settle(node, generation, asyncData(value)),
      (error: unknown) => this.settle(node, generation, asyncError(error)),
    );
  }

  private settle(node: Node, generation: number, value: AsyncValue<unknown>): void {
    if (node.generation !== generation || node.status !== 'built') return;
    node.current = value;
    this.publish(node);
  }

  private buildHolderEntry(node: Node, entry: HolderEntry<unknown, StateHolder<unknown>>, ref: Ref): void {
    const replacement = this.replacements.get(entry);
    if (node.holder !== undefined) detachHolder(node.holder);
    node.holder = undefined;
    try {
      const holder =
        replacement?.kind === 'value'
          ? (replacement.value as StateHolder<unknown>)
          : ((replacement?.build as (() => StateHolder<unknown>) | undefined) ?? entry.create)();
      node.holder = holder;
      node.current = buildHolder(holder, ref, (state) => {
        if (node.holder !== holder || node.status !== 'built') return;
        node.current = state;
        this.publish(node);
      });
    } catch (error) {
      node.current = undefined;
      node.failure = { error };
    }
  }

  private refFor(node: Node, generation: number): Ref {
    return {
      watch: <V>(entry: Entry<V>): V => {
        if (node.generation === generation) {
          const dependency = this.nodeOf(entry);
          node.dependencies.add(dependency);
          dependency.dependents.add(node);
        }
        return this.read(entry);
      },
      read: (entry) => this.read(entry),
      readHolder: (entry) => this.readHolder(entry),
    };
  }

  /** Tells the node's observers about its new value and drops everything built from the old one. */
  private publish(node: Node): void {
    const affected = [node];
    for (const dependent of [...node.dependents]) this.markStale(dependent, 'dependency', affected);
    this.notifyAll(affected);
  }

  private markStale(node: Node, cause: StaleCause, affected: Node[]): Node[] {
    if (node.status !== 'built') return affected;
    node.status = 'stale';
    node.staleCause = cause;
    // A build still in flight belongs to the old value: its result must not land.
    node.generation++;
    affected.push(node);
    for (const dependent of [...node.dependents]) this.markStale(dependent, 'dependency', affected);
    return affected;
  }

  private notifyAll(nodes: readonly Node[]): void {
    for (const node of nodes) for (const listener of [...node.listeners]) listener();
  }
}
