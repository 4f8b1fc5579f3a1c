import type { Page } from 'playwright-core';

/**
 * One wheel step sideways over the viewer's carousel, from `at`, and back once the scroll has
 * come to rest (its scrollend), or after 3 s if it never moves.
 */
export async function wheelOnePage(
  page: Page,
  at: { x: number; y: number },
  deltaX: number,
): Promise<void> {
  const ended = page.getByTestId('viewer-carousel').evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        el.addEventListener('scrollend', () => resolve(), { once: true });
        setTimeout(resolve, 3000);
      }),
  );
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(deltaX, 0);
  await ended;
}
