/**
 * The three-state value of an asynchronous entry. While an entry that already settled is reloading after an
 * invalidation, it keeps its previous state ('data' or 'error') with its value or error and is marked
 * `refreshing`, so views go on rendering what they had instead of a loading placeholder.
 */
export type AsyncValue<T> =
  | {
      readonly state: 'loading';
      readonly value?: undefined;
      readonly error?: undefined;
      readonly refreshing: false;
    }
  | { readonly state: 'data'; readonly value: T; readonly error?: undefined; readonly refreshing: boolean }
  | {
      readonly state: 'error';
      readonly value?: undefined;
      readonly error: unknown;
      readonly refreshing: boolean;
    };

export const asyncLoading: AsyncValue<never> = Object.freeze({ state: 'loading', refreshing: false });

export function asyncData<T>(value: T): AsyncValue<T> {
  return Object.freeze({ state: 'data', value, refreshing: false });
}

export function asyncError<T>(error: unknown): AsyncValue<T> {
  return Object.freeze({ state: 'error', error, refreshing: false });
}

export function asRefreshing<T>(previous: AsyncValue<T>): AsyncValue<T> {
  return previous.state === 'loading' ? previous : Object.freeze({ ...previous, refreshing: true });
}
