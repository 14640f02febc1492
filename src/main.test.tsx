import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { calls } from '../test/calls';
import { fakeAds } from '../test/fakes/ads';
import { initializeFirebase } from '../test/fakes/firebase';
import { fakeWebView } from '../test/fakes/web_view';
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

  it('while the splash is up, screen readers reach the splash alone, on Android and iOS alike', async () => {
    await render(<MyApp />);
    await fireEvent(screen.getByLabelText('Sorvane'), 'load'); // the browser screen comes beneath
    await act(async () => jest.advanceTimersByTime(100));
    await act(() => void fakeWebView.create());
    expect(screen.getByRole('img', { name: 'Sorvane' })).toBeOnTheScreen();
    // The site loads beneath, its buttons ready, out of a screen reader's reach.
    expect(screen.getByRole('button', { name: 'Actualiser', includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Actualiser' })).not.toBeOnTheScreen();
    expect(screen.getByTestId('browser-screen', { includeHiddenElements: true }).props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants', // TalkBack
      accessibilityElementsHidden: true, // VoiceOver
    });

    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.queryByRole('img', { name: 'Sorvane' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Actualiser' })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Bienvenue' })).toBeOnTheScreen();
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
