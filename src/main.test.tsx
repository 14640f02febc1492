import { act, render, screen } from '@testing-library/react-native';

import { calls } from '../test/calls';
import { fakeAds } from '../test/fakes/ads';
import { initializeFirebase } from '../test/fakes/firebase';
import { runApp } from '../test/fakes/ui';
import { loadOpenAdd } from './adOpen';
import { main, MyApp } from './main';

describe('start-up', () => {
  it('runs its steps in order and starts the UI only after Firebase', async () => {
    let firebaseDone!: () => void;
    initializeFirebase.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          calls.push('initializeFirebase');
          firebaseDone = resolve;
        }),
    );
    const started = main();
    await Promise.resolve();
    expect(calls).toEqual(['setStatusBarTransparent', 'bindUi', 'initializeAds', 'initializeFirebase']);

    firebaseDone();
    await started;
    expect(calls).toEqual([
      'setStatusBarTransparent',
      'bindUi',
      'initializeAds',
      'initializeFirebase',
      'loadAppOpenAd',
      'runApp',
    ]);
    expect(runApp).toHaveBeenCalledWith(MyApp);
  });

  it('starts the app anyway when Firebase fails, with one console line', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    initializeFirebase.mockRejectedValueOnce(new Error('No Firebase App [DEFAULT]'));
    await main();
    expect(runApp).toHaveBeenCalledWith(MyApp);
    expect(fakeAds.appOpenLoads).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toContain('No Firebase App [DEFAULT]');
  });
});

describe('the app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the splash for exactly five seconds, then the browser screen for good', async () => {
    await render(<MyApp />);
    expect(await screen.findByLabelText('Sorvane')).toBeOnTheScreen();
    expect(screen.queryByText('Bienvenue')).not.toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(4999));
    expect(screen.queryByText('Bienvenue')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Sorvane')).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Bienvenue')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sorvane')).not.toBeOnTheScreen();
  });

  it('shows an app-open ad that arrives during the splash without delaying the hand-over', async () => {
    await render(<MyApp />);
    loadOpenAdd();
    await act(async () => jest.advanceTimersByTime(1000));
    const ad = fakeAds.appOpenLoads[0]!.succeed();
    expect(ad.show).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.getByText('Bienvenue')).toBeOnTheScreen();
  });
});
