import { createStore, keptForTheRun, startRunAfresh } from './store';

describe('a new run of the app', () => {
  it('puts every store back to its first value, without the listeners of the last run', () => {
    const shown = createStore(0);
    const heard = jest.fn();
    shown.subscribe(heard);
    shown.set(2);
    startRunAfresh();
    expect(shown.get()).toBe(0);
    shown.set(1);
    expect(heard).toHaveBeenCalledTimes(1); // only the first run's change
  });

  it('puts fresh values into the same kept object, which every module holds', () => {
    const run = keptForTheRun(() => ({ launchLoad: true, held: null as string | null, count: () => 0 }));
    run.launchLoad = false;
    run.held = 'ad';
    startRunAfresh();
    expect(run).toMatchObject({ launchLoad: true, held: null });
  });
});
