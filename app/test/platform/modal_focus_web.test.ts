/**
 * @jest-environment jsdom
 */
import { holdModalFocus } from '@/platform/modal_focus.web';

/** A page with an opener button and a modal view holding the given inner HTML. */
function page(modalHtml: string) {
  document.body.innerHTML = `<button id="opener">Ouvrir</button><button id="behind">Derrière</button><div id="modal">${modalHtml}</div>`;
  const opener = document.getElementById('opener') as HTMLElement;
  // Focus starts on the opener, which is the element a release has to give it back to.
  opener.focus();
  return { opener, modal: document.getElementById('modal') as HTMLElement };
}

function press(key: string, shiftKey = false): KeyboardEvent {
  // The event must bubble to reach listeners above the focused element, and be cancelable for
  // `defaultPrevented` to tell whether the key was taken. A scripted event does not move focus by
  // itself, so a move seen after it comes from the code under test.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

const active = () => document.activeElement?.id;
const releases: (() => void)[] = [];
/**
 * Each release is kept for the clean-up after the test, so a test that fails halfway leaves no key
 * listener behind. A test that releases by itself therefore has its release called twice.
 */
const hold = (container: unknown, onEscape: () => void = () => undefined) => {
  const release = holdModalFocus(container, onEscape);
  releases.push(release);
  return release;
};

afterEach(() => {
  // `splice(0)` empties the list as it hands over its content, so the next test starts with none.
  for (const release of releases.splice(0)) release();
});

describe('keyboard focus held by a modal view on the web', () => {
  test('focus moves in, Tab and Shift+Tab wrap inside, Escape asks to close, release gives focus back', () => {
    // The middle element has tabindex -1, which lets scripts focus it but keeps it out of the Tab
    // order: the ends of the cycle are "oui" and "non".
    const { modal } = page(
      '<div id="oui" tabindex="0">OUI</div><div tabindex="-1">texte</div><div id="non" tabindex="0">NON</div>',
    );
    const onEscape = jest.fn();
    const release = hold(modal, onEscape);
    expect(active()).toBe('oui');

    (document.getElementById('non') as HTMLElement).focus();
    // Tab on the last control is taken over and goes to the first; Shift+Tab from there goes back
    // to the last.
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(active()).toBe('oui');
    expect(press('Tab', true).defaultPrevented).toBe(true);
    expect(active()).toBe('non');
    // Between two controls the browser's own order applies.
    expect(press('Tab', true).defaultPrevented).toBe(false);

    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);

    release();
    expect(active()).toBe('opener');
    // Once released, keys are the page's again.
    expect(press('Tab').defaultPrevented).toBe(false);
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  test('a view without controls takes focus on its named element and keeps it on Tab', () => {
    // A plain div cannot take focus in a browser, so the hold has to make this one focusable
    // first.
    const { modal } = page('<div><div id="loader" role="progressbar" aria-label="Chargement"></div></div>');
    hold(modal);
    expect(active()).toBe('loader');
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(active()).toBe('loader');
  });

  test('focus that lands behind the view is brought back into it', () => {
    const { modal } = page('<button id="inside">Fermer</button>');
    hold(modal);
    // Focus comes back within this very call, with no wait before the check.
    (document.getElementById('behind') as HTMLElement).focus();
    expect(active()).toBe('inside');
  });

  test('a dialog over a sheet holds the keys until it closes, then the sheet has them again', () => {
    const { opener, modal: sheet } = page(
      '<button id="retirer">Retirer ce membre</button><button id="fermer">Fermer</button>',
    );
    const closeSheet = jest.fn();
    const releaseSheet = hold(sheet, closeSheet);
    // This button stands for the one that opens the dialog: focus has to return here, not to the
    // page's opener, when the dialog closes.
    (document.getElementById('retirer') as HTMLElement).focus();

    const dialog = document.createElement('div');
    dialog.innerHTML = '<button id="dialog-oui">OUI</button><button id="dialog-non">NON</button>';
    document.body.append(dialog);
    const closeDialog = jest.fn();
    const releaseDialog = hold(dialog, closeDialog);
    expect(active()).toBe('dialog-oui');
    press('Escape');
    expect(closeDialog).toHaveBeenCalledTimes(1);
    // Both holds are active at this point, and the key must reach only the latest.
    expect(closeSheet).not.toHaveBeenCalled();

    // The dialog leaves the page before its hold is released, so focus has already been lost with
    // its button when the release restores it.
    dialog.remove();
    releaseDialog();
    expect(active()).toBe('retirer');
    press('Escape');
    expect(closeSheet).toHaveBeenCalledTimes(1);

    releaseSheet();
    expect(document.activeElement).toBe(opener);
  });

  test('closing a view whose opener is gone leaves focus alone', () => {
    const { opener, modal } = page('<button id="inside">OUI</button>');
    const release = hold(modal);
    // With the opener out of the document there is nothing to give focus back to, and the release
    // must cope with that.
    opener.remove();
    expect(() => release()).not.toThrow();
    expect(active()).toBe('inside');
  });

  test('anything but an element (a phone view, no view yet) is not held', () => {
    page('');
    // A null container still yields a release function, which the clean-up calls; neither focus
    // nor the Tab key is touched.
    hold(null);
    expect(active()).toBe('opener');
    expect(press('Tab').defaultPrevented).toBe(false);
  });
});
