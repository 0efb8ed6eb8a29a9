/*
 * Checks the three promises of lazyScreen: one fetch on first render, a direct render once
 * preloaded, and a fresh fetch after a failed one. Each test counts the calls of its own mock
 * loader, since the cache belongs to the screen that lazyScreen returns.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Hello() {
  return <Text>Hello</Text>;
}

/**
 * A minimal error boundary: the lazy component throws the loader's error while rendering, and only
 * a class component can catch that.
 */
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>Failed</Text> : this.props.children;
  }
}

describe('lazyScreen', () => {
  it('fetches the screen on first render and shows it when it arrives', async () => {
    const load = jest.fn(async () => Hello);
    const Screen = lazyScreen(load);
    await render(<Screen />);
    expect(await screen.findByText('Hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once preloaded, renders in the first pass without suspending', async () => {
    const load = jest.fn(async () => Hello);
    const Screen = lazyScreen(load);
    await Screen.preload();
    // The second call reuses the settled promise, so the loader still counts one call.
    await Screen.preload();
    await render(<Screen />);
    // Reads at once instead of waiting, so a suspended first pass would fail here.
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch, so the next attempt loads again', async () => {
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const Screen = lazyScreen(load);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(
      <Catch>
        <Screen />
      </Catch>,
    );
    expect(await screen.findByText('Failed')).toBeTruthy();
    await Screen.preload();
    await render(<Screen />);
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
