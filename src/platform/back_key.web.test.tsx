// The preview's back key: who answers a press, and when the app is left.
import { render } from '@testing-library/react-native';

import { type BackKeyAnswer, type BackKeyLayer, createBackKeyListeners } from './back_key_listeners';

// The key is drawn into the page when the module loads; here there is no page.
jest.mock('./preview_history', () => ({ escapeAsBackKey: jest.fn(), followVisitorFocus: jest.fn(), onSystemBack: jest.fn(), pressSystemBack: jest.fn() }));
const { pressBackKey }: typeof import('./back_key.web') = require('./back_key.web');

describe("the preview's back key", () => {
  it.each([
    ['no screen listens (the splash), it leaves the app', undefined, 1],
    ['the screen answers "close" (the question answered "Oui"), it leaves the app', async (): Promise<BackKeyAnswer> => 'close', 1],
    ['the screen answers "stay" (a page to go back to, or "Non"), the app stays', async (): Promise<BackKeyAnswer> => 'stay', 0],
    ['the screen fails to answer, the app stays', async (): Promise<BackKeyAnswer> => Promise.reject(new Error('gone')), 0],
  ])('when %s', async (_, newest, exits) => {
    const exit = jest.fn();
    await pressBackKey(newest, exit);
    expect(exit).toHaveBeenCalledTimes(exits);
  });
});

describe('who hears the key first', () => {
  it('a layer over the whole app (the consent form), however early it came, then the newest screen', async () => {
    const listeners = createBackKeyListeners();
    const Listener = ({ name, layer }: { name: string; layer?: BackKeyLayer }) => {
      listeners.useBackKey(async () => (name === 'form' ? 'stay' : 'close'), layer);
      return null;
    };
    const heard = async () => (listeners.newest() ? await listeners.newest()!() : 'none');
    const { rerender } = await render(<Listener name="form" layer="over-all" />);
    await rerender(
      <>
        <Listener name="form" layer="over-all" />
        <Listener name="screen" />
      </>,
    );
    expect(await heard()).toBe('stay');
    await rerender(<Listener name="screen" />);
    expect(await heard()).toBe('close');
  });
});
