/*
 * Drives a real container through React: a component watches an asynchronous entry and a holder
 * entry and prints both into a button's text, which the first test compares after each step. The
 * asynchronous build stays pending until the test resolves it by hand, so loading, data and
 * refreshing can each be inspected. A click goes back through the container to the holder, whose
 * new state rerenders the same button.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createContainer } from './container';
import { asyncEntry, holderEntry } from './entries';
import { RegistryProvider, useContainer, useWatch } from './registry-provider';
import { StateHolder } from './state-holder';

class Theme extends StateHolder<string> {
  build(): string {
    return 'light';
  }
  toggle(): void {
    this.setState(this.state === 'light' ? 'dark' : 'light');
  }
}

const themeProvider = holderEntry('theme', () => new Theme());

let release: (value: string) => void = () => {};
const greetingProvider = asyncEntry(
  'greeting',
  () =>
    new Promise<string>((resolve) => {
      // Runs on every build of the entry, so `release` resolves the newest build's promise; the
      // rebuild after the invalidation replaces the resolver that was used for 'hello'.
      release = resolve;
    }),
);

function Greeting() {
  const greeting = useWatch(greetingProvider);
  const theme = useWatch(themeProvider);
  const container = useContainer();
  const text =
    greeting.state === 'loading' ? 'loading' : greeting.state === 'data' ? greeting.value : 'failed';
  return (
    <button type="button" onClick={() => container.readHolder(themeProvider).toggle()}>
      {`${text} ${greeting.refreshing ? '(refreshing)' : ''} ${theme}`}
    </button>
  );
}

function Bare() {
  useContainer();
  return null;
}

describe('RegistryProvider and useWatch', () => {
  it('renders loading once, keeps the old data while refreshing, and follows holder state', async () => {
    const container = createContainer();
    render(
      <RegistryProvider container={container}>
        <Greeting />
      </RegistryProvider>,
    );
    expect(screen.getByRole('button').textContent).toBe('loading  light');
    // The async form of `act` also waits for the promise callbacks, in which the container stores
    // the data and notifies the component.
    await act(async () => release('hello'));
    expect(screen.getByRole('button').textContent).toBe('hello  light');

    act(() => container.invalidate(greetingProvider));
    expect(screen.getByRole('button').textContent).toBe('hello (refreshing) light');
    await act(async () => release('welcome'));
    expect(screen.getByRole('button').textContent).toBe('welcome  light');

    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('welcome  dark');
  });

  it('fails clearly when a view is rendered outside the provider', () => {
    expect(() => render(<Bare />)).toThrow('RegistryProvider is missing');
  });
});
