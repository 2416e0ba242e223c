/*
 * Traps keyboard focus in the latest of a stack of open containers. The first hold installs
 * document listeners for keys and focus changes, which act on the top of the shared stack, and the
 * last release removes them. A release takes out its own hold wherever it stands, but moves focus
 * only if that hold was the latest.
 */
import type { HoldModalFocus } from './modal_focus.types';

interface Hold {
  container: HTMLElement;
  onEscape: () => void;
}

const tabbableSelector = 'a[href], button, input, select, textarea, [tabindex]';

/** Open holds, the latest last. */
const holds: Hold[] = [];

/**
 * Queried afresh at each use, since the content can change while the hold is open. The result is
 * in document order.
 */
function tabbablesOf(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && !element.closest('[aria-hidden="true"]'),
  );
}

/** The first control; without one, the first named element, else the container itself. */
function focusInto(container: HTMLElement): void {
  const target = tabbablesOf(container)[0] ?? container.querySelector<HTMLElement>('[aria-label]') ?? container;
  // A plain element ignores focus(); tabindex -1 lets a script focus it without adding it to the
  // Tab order.
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus();
}

function onKeyDown(event: KeyboardEvent): void {
  const top = holds.at(-1);
  if (!top) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    top.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const tabbables = tabbablesOf(top.container);
  const active = document.activeElement;
  const first = tabbables[0];
  const last = tabbables.at(-1);
  if (!first || !last) {
    event.preventDefault();
    focusInto(top.container);
    return;
  }
  // Only the edges are handled: with controls A, B and C, Tab on C goes to A and Shift+Tab on A
  // goes to C, while Tab on A is left to the browser.
  const inside = active instanceof HTMLElement && top.container.contains(active);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/** Focus that lands behind the latest hold (a click, a screen reader) is brought back into it. */
function onFocusIn(event: FocusEvent): void {
  const top = holds.at(-1);
  if (top && event.target instanceof Node && !top.container.contains(event.target)) focusInto(top.container);
}

export const holdModalFocus: HoldModalFocus = (container, onEscape) => {
  if (!(container instanceof HTMLElement)) return () => undefined;
  // Read before focusInto moves the focus, or the release would have no element to return to.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const hold: Hold = { container, onEscape };
  if (holds.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  holds.push(hold);
  if (!container.contains(document.activeElement)) focusInto(container);

  return () => {
    const index = holds.indexOf(hold);
    // A repeated release finds its hold gone and changes nothing.
    if (index < 0) return;
    holds.splice(index, 1);
    const top = holds.at(-1);
    if (!top) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    }
    // With holds [A, B], releasing A leaves index 0 below length 1 and stops here; releasing B
    // leaves index 1 at length 1 and goes on.
    if (index < holds.length) return; // an older hold closed under a newer one, which keeps the focus
    if (opener?.isConnected && (!top || top.container.contains(opener))) opener.focus();
    else if (top) focusInto(top.container);
  };
};
