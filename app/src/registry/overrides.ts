import type { AnyEntry, AsyncEntry, HolderEntry, Ref, ValueEntry } from './entries';
import type { StateHolder } from './state-holder';

export type Replacement =
  { readonly kind: 'value'; readonly value: unknown } | { readonly kind: 'builder'; readonly build: unknown };

/** A replacement of one entry, given when a container is created. */
export interface Override {
  readonly entry: AnyEntry;
  readonly replacement: Replacement;
}

/** Replaces the entry's value by a ready one (an asynchronous entry then holds that data at once). */
export function overrideValue<T>(entry: ValueEntry<T>, value: T): Override;
export function overrideValue<T>(entry: AsyncEntry<T>, value: T): Override;
export function overrideValue<H extends StateHolder<unknown>>(
  entry: HolderEntry<unknown, H>,
  holder: H,
): Override;
export function overrideValue(entry: AnyEntry, value: unknown): Override {
  return { entry, replacement: { kind: 'value', value } };
}

/** Replaces the entry's builder; the entry behaves as declared in every other respect. */
export function overrideBuilder<T>(entry: ValueEntry<T>, build: (ref: Ref) => T): Override;
export function overrideBuilder<T>(entry: AsyncEntry<T>, build: (ref: Ref) => Promise<T>): Override;
export function overrideBuilder<H extends StateHolder<unknown>>(
  entry: HolderEntry<unknown, H>,
  create: () => H,
): Override;
export function overrideBuilder(entry: AnyEntry, build: unknown): Override {
  return { entry, replacement: { kind: 'builder', build } };
}
