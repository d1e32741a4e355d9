// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenLoadError } from '../utils/retrying_loader';
import { lazyComponent, retryFailedCodeLoads } from './lazy_component';

afterEach(cleanup);

/**
 * Keeps the first error it catches and shows only its kind, so a test can tell a `ScreenLoadError`
 * from the plain error that the loader rejected with.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error === undefined ? this.props.children : <p>failed: {this.state.error instanceof ScreenLoadError ? 'code' : 'other'}</p>;
  }
}

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

describe('lazyComponent', () => {
  it('shows its fallback, then the component with its props, without a suspense boundary; later renders show it at once', async () => {
    // Holds the promise's resolver, so the load stays pending until the test has seen the
    // fallback.
    let arrive!: (c: typeof Greeting) => void;
    const load = vi.fn(() => new Promise<typeof Greeting>((r) => (arrive = r)));
    const { Component: Lazy } = lazyComponent('Greeting', load, () => <p>loading</p>);
    render(<Lazy name="Ada" />);
    expect(screen.getByText('loading')).toBeTruthy();
    arrive(Greeting);
    expect(await screen.findByText('hello Ada')).toBeTruthy();
    cleanup();
    // A new mount reads the loader's kept value in its first render, so the synchronous
    // `getByText` is enough here, where the first mount had to wait with `findByText`.
    render(<Lazy name="Bo" />);
    expect(screen.getByText('hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error boundary as code that could not be fetched, and loads again after a retry', async () => {
    // React logs errors that reach a boundary; the mock keeps the expected ones out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the first call fails, so what the third visit shows depends on whether a second call
    // was made.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const { Component: Lazy } = lazyComponent<{ name: string }>('Greeting', load, () => null);
    // each visit renders the component afresh under the boundary
    const visit = async (expected: string) => {
      // Unmounting is needed because both the boundary and the lazy component keep the error in
      // their state and would go on showing it.
      cleanup();
      render(
        <Boundary>
          <Lazy name="Ada" />
        </Boundary>,
      );
      expect(await screen.findByText(expected)).toBeTruthy();
    };
    await visit('failed: code');
    // the failure is kept until a retry, so a second visit does not fetch again by itself
    await visit('failed: code');
    expect(load).toHaveBeenCalledTimes(1);
    // Resets every loader registered in the module, this one included; the load itself starts only
    // with the next visit's render.
    retryFailedCodeLoads();
    await visit('hello Ada');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
