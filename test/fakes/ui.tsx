import type { ComponentType } from 'react';

import { calls } from '../calls';

export const bindUi = jest.fn(() => {
  calls.push('bindUi');
});

export const runApp = jest.fn((_App: ComponentType) => {
  calls.push('runApp');
});
