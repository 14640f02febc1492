import type { LoadedPage } from '../../src/platform/web_view_types';

// The share sheet as the screens' tests see it: what it was opened with.
export const sharePage = jest.fn(async (_page: LoadedPage) => {});
