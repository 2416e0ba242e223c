/**
 * @jest-environment jsdom
 */
import { shareText } from '@/platform/share.web';

type Share = (data: { text: string }) => Promise<void>;

function browser({ share, clipboard }: { share?: Share; clipboard?: 'works' | 'refuses' | 'absent' }) {
  // The mock records the attempt before it refuses, which is how a refused copy (one call) differs
  // from an absent clipboard (none).
  const writeText = jest.fn(async () => {
    if (clipboard === 'refuses') throw new DOMException('denied', 'NotAllowedError');
  });
  // Defined as configurable so that the next case can define it again; an undefined value stands
  // for a browser without a share sheet.
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: clipboard === 'absent' ? undefined : { writeText },
    configurable: true,
  });
  return writeText;
}

/**
 * The two refusals differ only by the exception's name: AbortError means the user closed the sheet
 * and ends there, while NotAllowedError leads on to the clipboard.
 */
const refusedWith = (name: string): Share => jest.fn(() => Promise.reject(new DOMException('no', name)));

test.each([
  ['a share sheet takes the text', { share: jest.fn(async () => undefined) }, 'shared', false],
  ['closing the share sheet is no failure and copies nothing', { share: refusedWith('AbortError') }, 'shared', false],
  ['a refused share falls back to the copy buffer', { share: refusedWith('NotAllowedError') }, 'copied', true],
  ['without a share sheet the text is copied', { clipboard: 'works' as const }, 'copied', true],
  ['without a share sheet nor a copy buffer nothing took it', { clipboard: 'absent' as const }, 'failed', false],
  ['a copy the browser refuses is a failure', { clipboard: 'refuses' as const }, 'failed', true],
])('%s', async (_case, setup, outcome, copyTried) => {
  // Cases that name no clipboard get a working one, so a count of 0 there means the copy was not
  // tried.
  const writeText = browser(setup);
  await expect(shareText('Bonjour')).resolves.toBe(outcome);
  expect(writeText).toHaveBeenCalledTimes(copyTried ? 1 : 0);
});
