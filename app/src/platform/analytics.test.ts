/*
 * Sends a route and then null through `Analytics` and reads both back in order.
 */
import { expect, it } from 'vitest';
import { Analytics } from './analytics';

it('keeps web screen views in order on window.__quibo.screenViews', async () => {
  await Analytics.setCurrentScreen('/');
  await Analytics.setCurrentScreen(null);
  expect(window.__quibo?.screenViews).toEqual(['/', null]);
});
