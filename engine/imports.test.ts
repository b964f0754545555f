import { expect, it, vi } from 'vitest';

// The loader reads prefabs, prefabs name widgets, widgets use the loader: whichever module a caller imports
// first, every class must be defined when another extends it.
it.each([
  './Image',
  './Button',
  './Label',
  './Prefab',
  './Loader',
  './Engine',
  './Panel',
  './ListWidget',
  './ScrollBar',
])('loads the widgets when %s is imported first', async (first) => {
  vi.resetModules();
  await import(/* @vite-ignore */ first);
  const { WidgetTypes } = await import('./WidgetTypes');
  const { Button } = await import('./Button');
  expect(WidgetTypes.get('Button')).toBe(Button);
});
