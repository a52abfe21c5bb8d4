import { expect, test } from '@playwright/test';

import { axeViolations, screenStates } from './fixtures/screenStates';

// axe (WCAG 2.0/2.1/2.2 A and AA, and its best practices) on every screen and state a listener
// meets; the web audit bench reports the same list.
for (const state of screenStates) {
  test(`axe finds nothing to fault: ${state.name}`, async ({ page }) => {
    await state.enter(page);
    expect(await axeViolations(page)).toEqual([]);
  });
}
