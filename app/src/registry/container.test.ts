// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AsyncValue } from './async-value';
import { createContainer } from './container';
import { asyncEntry, type Entry, familyEntry, holderEntry, type Ref, valueEntry } from './entries';
import { overrideBuilder, overrideValue } from './overrides';
import { StateHolder } from './state-holder';

function deferred<T>() {
  // The `!` is sound because a Promise runs its executor at once, so both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs only after the pending promise callbacks, so awaiting this lets the
 * container take in a result that was just resolved or rejected.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** An async entry whose builds are released by the test, one deferred per build. */
function controlledAsync<T>(name: string) {
  // Indexed by build order: `builds[0]` belongs to the first build and `builds[1]` to the rebuild.
  // Its length is also the number of times the entry was built.
  const builds: ReturnType<typeof deferred<T>>[] = [];
  const entry = asyncEntry<T>(name, () => {
    const build = deferred<T>();
    builds.push(build);
    return build.promise;
  });
  return { entry, builds };
}

function counting<T>(name: string, make: (ref: Ref) => T) {
  const counter = { builds: 0 };
  const entry = valueEntry(name, (ref) => {
    // Counted before `make` runs, so a build that throws is counted too; the test of cached
    // failures relies on this.
    counter.builds++;
    return make(ref);
  });
  return { entry, counter };
}

/**
 * The smallest holder with a state that can change: it starts at 0, and each `increment` publishes
 * the next number through `setState`.
 */
class Counter extends StateHolder<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.setState(this.state + 1);
  }
}

class Labelled extends StateHolder<string> {
  constructor(private readonly source: Entry<string>) {
    super();
  }
  /**
   * The source is watched inside `build`, which is what ties the holder to it: a change of the
   * source calls for a new build.
   */
  build(ref: Ref): string {
    return `label:${ref.watch(this.source)}`;
  }
}

/**
 * Each row is a test name and its check. Every check creates its own container and entries, so
 * rows can be added or reordered freely.
 */
const scenarios: [string, () => Promise<void>][] = [
  [
    'builds lazily on first read and caches the value for the run',
    async () => {
      // Every build makes a new object, so the identity check below passes only if the second read
      // returns the cached one.
      const { entry, counter } = counting('lazy', () => ({ made: true }));
      const container = createContainer();
      expect(counter.builds).toBe(0);
      const first = container.read(entry);
      expect(container.read(entry)).toBe(first);
      expect(counter.builds).toBe(1);
    },
  ],
  [
    'a value override replaces the value and the declared builder never runs',
    async () => {
      const { entry, counter } = counting('store', () => 'declared');
      const container = createContainer({ overrides: [overrideValue(entry, 'given')] });
      expect(container.read(entry)).toBe('given');
      expect(counter.builds).toBe(0);
    },
  ],
  [
    'a builder override replaces the builder and can watch other entries',
    async () => {
      const base = valueEntry('base', () => 2);
      // The declared builder throws, so the read can give 2 * 2 = 4 only when the override has
      // taken its place.
      const doubled = valueEntry<number>('doubled', () => {
        throw new Error('doubled is missing');
      });
      const container = createContainer({
        overrides: [overrideBuilder(doubled, (ref) => ref.watch(base) * 2)],
      });
      expect(container.read(doubled)).toBe(4);
    },
  ],
  [
    'a value override of an asynchronous entry holds data at once',
    async () => {
      const entry = asyncEntry('list', async () => ['declared']);
      const container = createContainer({ overrides: [overrideValue(entry, ['given'])] });
      // Read with no `await` in between: the given value must be wrapped as settled data
      // immediately, without passing through 'loading'.
      expect(container.read(entry)).toEqual({ state: 'data', value: ['given'], refreshing: false });
      await expect(container.readFuture(entry)).resolves.toEqual(['given']);
    },
  ],
  [
    'overriding one entry twice is refused when the container is created',
    async () => {
      const entry = valueEntry('twice', () => 1);
      // The refusal must come from `createContainer` itself; no entry is read here.
      expect(() =>
        createContainer({ overrides: [overrideValue(entry, 2), overrideValue(entry, 3)] }),
      ).toThrow('twice is overridden twice');
    },
  ],
  [
    'a failed value build is cached: every reader gets the same error until invalidated',
    async () => {
      let fail = true;
      const { entry, counter } = counting('fragile', () => {
        if (fail) throw new Error('LocalStore is missing');
        return 'ok';
      });
      const container = createContainer();
      expect(() => container.read(entry)).toThrow('LocalStore is missing');
      // From here a new build would succeed, so the same error on the next read can only come from
      // the cache. Only `invalidate` clears it.
      fail = false;
      expect(() => container.read(entry)).toThrow('LocalStore is missing');
      expect(counter.builds).toBe(1);
      container.invalidate(entry);
      expect(container.read(entry)).toBe('ok');
    },
  ],
  [
    'an asynchronous failure stays an error state with no retry until invalidated',
    async () => {
      const { entry, builds } = controlledAsync<string>('remote');
      const container = createContainer();
      container.read(entry);
      builds[0]?.reject(new Error('down'));
      await settle();
      const failed = container.read(entry);
      expect(failed.state).toBe('error');
      expect(failed.error).toEqual(new Error('down'));
      await settle();
      // Compared by identity: the very same state object after another turn shows that nothing
      // rebuilt or republished the entry.
      expect(container.read(entry)).toBe(failed);
      expect(builds).toHaveLength(1);
    },
  ],
  [
    'a builder that throws before its first await shows the error state',
    async () => {
      const store = valueEntry<string>('store', () => {
        throw new Error('LocalStore is missing');
      });
      // Deliberately not an `async` function: `ref.watch` throws straight out of the builder
      // instead of giving a rejected promise, and the container must turn that into the error
      // state as well.
      const list = asyncEntry('list', (ref) => Promise.resolve(ref.watch(store)));
      const container = createContainer();
      await settle();
      container.read(list);
      await settle();
      expect(container.read(list)).toMatchObject({
        state: 'error',
        error: new Error('LocalStore is missing'),
      });
    },
  ],
  [
    'two observers of an unbuilt asynchronous entry share one build and one result',
    async () => {
      const { entry, builds } = controlledAsync<number>('shared');
      const container = createContainer();
      const first = container.readFuture(entry);
      const second = container.readFuture(entry);
      // Both futures were asked for while the build was still open, so they must join it rather
      // than start a second one.
      expect(container.read(entry).state).toBe('loading');
      builds[0]?.resolve(7);
      expect(await first).toBe(7);
      expect(await second).toBe(7);
      expect(builds).toHaveLength(1);
    },
  ],
  [
    'an invalidated entry keeps its previous data, marked refreshing, until the new result arrives',
    async () => {
      const { entry, builds } = controlledAsync<string>('languages');
      const container = createContainer();
      const seen: AsyncValue<string>[] = [];
      // Records what a view would see at each notification. The list starts with 'data', since
      // subscribing and the first read bring no notification of their own.
      container.subscribe(entry, () => seen.push(container.read(entry)));
      container.read(entry);
      builds[0]?.resolve('old');
      await settle();
      container.invalidate(entry);
      expect(seen.at(-1)).toEqual({ state: 'data', value: 'old', refreshing: true });
      builds[1]?.resolve('new');
      await settle();
      expect(seen.map((value) => [value.state, value.value, value.refreshing])).toEqual([
        ['data', 'old', false],
        ['data', 'old', true],
        ['data', 'new', false],
      ]);
    },
  ],
  [
    'an invalidated error is kept, marked refreshing, until the new result arrives',
    async () => {
      const { entry, builds } = controlledAsync<string>('flaky');
      const container = createContainer();
      container.read(entry);
      builds[0]?.reject(new Error('down'));
      await settle();
      container.invalidate(entry);
      expect(container.read(entry)).toEqual({ state: 'error', error: new Error('down'), refreshing: true });
      builds[1]?.resolve('back');
      await settle();
      expect(container.read(entry)).toEqual({ state: 'data', value: 'back', refreshing: false });
    },
  ],
  [
    'a result that arrives after its entry was invalidated is dropped',
    async () => {
      const { entry, builds } = controlledAsync<string>('slow');
      const container = createContainer();
      container.read(entry);
      container.invalidate(entry);
      // Makes sure the second build is under way before either result is released.
      container.read(entry);
      builds[1]?.resolve('fresh');
      await settle();
      // The first build finishes last. Its result belongs to the invalidated run and must not
      // overwrite 'fresh'.
      builds[0]?.resolve('stale');
      await settle();
      expect(container.read(entry)).toMatchObject({ state: 'data', value: 'fresh' });
    },
  ],
  [
    'a rebuild caused by a change of a watched entry shows loading, not the previous data',
    async () => {
      const source = valueEntry('source', () => 'a');
      const derived = asyncEntry('derived', async (ref) => `${ref.watch(source)}!`);
      const container = createContainer();
      await container.readFuture(derived);
      await settle();
      expect(container.read(derived)).toMatchObject({ state: 'data', value: 'a!' });
      let told = 0;
      container.subscribe(derived, () => told++);
      // The source is invalidated, not the derived entry. The old 'a!' was computed from an input
      // that no longer counts, so it is not kept on show as it would be after a direct
      // invalidation.
      container.invalidate(source);
      expect(told).toBe(1);
      expect(container.read(derived)).toEqual({ state: 'loading', refreshing: false });
    },
  ],
  [
    'subscribers hear of every invalidation, in order, built or not',
    async () => {
      const first = valueEntry('first', () => 1);
      const second = valueEntry('second', () => 2);
      const container = createContainer();
      const heard: string[] = [];
      for (const entry of [first, second]) container.subscribe(entry, () => heard.push(entry.name));
      container.read(second);
      container.invalidate(second);
      // `first` was never read, yet its subscriber is still told. The order heard follows the
      // invalidations, not the subscriptions.
      container.invalidate(first);
      expect(heard).toEqual(['second', 'first']);
    },
  ],
  [
    'watching records a dependency, reading does not',
    async () => {
      let version = 0;
      // Each build of the source gives the next number: 1 at first, 2 after the invalidation. The
      // watching entry is rebuilt and gets 2, while the reading one keeps its cached 1.
      const source = valueEntry('source', () => ++version);
      const watching = counting('watching', (ref) => ref.watch(source));
      const reading = counting('reading', (ref) => ref.read(source));
      const container = createContainer();
      container.read(watching.entry);
      container.read(reading.entry);
      container.invalidate(source);
      expect(container.read(watching.entry)).toBe(2);
      expect(container.read(reading.entry)).toBe(1);
      expect([watching.counter.builds, reading.counter.builds]).toEqual([2, 1]);
    },
  ],
  [
    "a state holder's new state reaches its listeners and rebuilds the entries watching it",
    async () => {
      const counter = holderEntry('counter', () => new Counter());
      const shown = valueEntry('shown', (ref) => `count ${ref.watch(counter)}`);
      const container = createContainer();
      expect(container.read(shown)).toBe('count 0');
      let told = 0;
      container.subscribe(counter, () => told++);
      // One state change has to do two things: notify the holder's direct listener once, and make
      // `shown`, which was built from 0, build again from 1.
      container.readHolder(counter).increment();
      expect(told).toBe(1);
      expect(container.read(counter)).toBe(1);
      expect(container.read(shown)).toBe('count 1');
    },
  ],
  [
    'a state holder whose build watches an entry is built again when that entry changes',
    async () => {
      let name = 'first';
      const source = valueEntry('source', () => name);
      const labelled = holderEntry('labelled', () => new Labelled(source));
      const container = createContainer();
      expect(container.read(labelled)).toBe('label:first');
      // Changing the variable alone tells the container nothing; the invalidation below makes the
      // source read it again and carries the change on to the holder.
      name = 'second';
      container.invalidate(source);
      expect(container.read(labelled)).toBe('label:second');
    },
  ],
  [
    'a holder replaced by invalidation no longer publishes',
    async () => {
      const counter = holderEntry('counter', () => new Counter());
      const container = createContainer();
      const old = container.readHolder(counter);
      container.invalidate(counter);
      const fresh = container.readHolder(counter);
      expect(fresh).not.toBe(old);
      // The replaced holder moves its own state from 0 to 1, but the container now answers from
      // the fresh holder, so the read still gives 0.
      old.increment();
      expect(container.read(counter)).toBe(0);
    },
  ],
  [
    'family members are keyed by value: one build per distinct argument',
    async () => {
      const reads: string[] = [];
      const heritage = familyEntry('heritage', async (_ref, slug: string) => {
        reads.push(slug);
        return `items of ${slug}`;
      });
      const container = createContainer();
      // Equal arguments must give the same entry object, since that is how separate callers come
      // to share one cached build.
      expect(heritage(`ch${'am'}`)).toBe(heritage('cham'));
      const [a, b, c] = await Promise.all([
        container.readFuture(heritage('cham')),
        container.readFuture(heritage(`ch${'am'}`)),
        container.readFuture(heritage('tay')),
      ]);
      expect([a, b, c]).toEqual(['items of cham', 'items of cham', 'items of tay']);
      // Three futures but two builds: the two 'cham' requests share one, and 'tay' has its own.
      expect(reads).toEqual(['cham', 'tay']);
    },
  ],
  [
    'an entry that depends on itself fails with a readable error',
    async () => {
      // An object holds the entry because its builder must refer to the entry itself. The property
      // is read only when the builder runs, by which time it has been assigned.
      const loop: { entry?: Entry<number> } = {};
      loop.entry = valueEntry('loop', (ref) => ref.watch(loop.entry as Entry<number>));
      expect(() => createContainer().read(loop.entry as Entry<number>)).toThrow('loop depends on itself');
    },
  ],
];

describe('registry container', () => {
  it.each(scenarios)('%s', async (_name, check) => {
    await check();
  });

  it('keeps containers apart: each run has its own values', () => {
    // One entry is read through two containers. Each build makes a new object, so differing
    // results show that values live in the container and not in the entry.
    const { entry } = counting('per-run', () => ({}));
    expect(createContainer().read(entry)).not.toBe(createContainer().read(entry));
  });
});
