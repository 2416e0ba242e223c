import type { Page } from 'playwright-core';

/**
 * Finds, from the element that shows `text`, the refresh control around it
 * in React's tree and calls its `onRefresh`, as a pull on a phone does (the
 * web build draws no pull gesture). A source text for the reason given in
 * browser.ts.
 */
function callOnRefresh(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const holder = [...document.querySelectorAll('body *')].find(
      (element) => element.childElementCount === 0 && element.textContent === text,
    );
    if (!holder) return false;
    const key = Object.keys(holder).find((name) => name.startsWith('__reactFiber$'));
    for (let fiber = key ? holder[key] : null; fiber; fiber = fiber.return) {
      const onRefresh = fiber.memoizedProps ? fiber.memoizedProps.onRefresh : undefined;
      if (typeof onRefresh === 'function') {
        onRefresh();
        return true;
      }
    }
    return false;
  })()`;
}

/** Pulls the screen that shows `text` to refresh it. */
export async function pullToRefresh(page: Page, text: string): Promise<void> {
  if (!(await page.evaluate(callOnRefresh(text)))) throw new Error(`no refresh control holds "${text}"`);
}
