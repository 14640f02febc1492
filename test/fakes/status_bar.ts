import { calls } from '../calls';

export const setStatusBarTransparent = jest.fn(() => {
  calls.push('setStatusBarTransparent');
});
