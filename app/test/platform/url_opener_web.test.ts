/**
 * @jest-environment jsdom
 */
import { openUrl } from '@/platform/url_opener.web';
import { isOpenableUrl } from '../../src/platform/url_scheme';

describe('scheme filter', () => {
  // Capitals and outer spaces change no verdict, whether the scheme is accepted or refused. A
  // relative path and an empty text have no scheme and are refused too.
  test.each([
    ['https://kuvia.bf/faq', true],
    ['http://example.org', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['  https://example.org  ', true],
    ['mailto:contact@kuvia.bf', true],
    ['tel:70000000', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['/relative/path', false],
    ['', false],
  ])('%j may be opened: %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });
});

describe('web URL opener', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // Keeps jsdom from being asked to open a window. Null is also what browsers return for a
    // window opened with noopener, so the opener cannot take it as a failure.
    open = jest.spyOn(window, 'open').mockReturnValue(null);
  });
  afterEach(() => open.mockRestore());

  test('opens a web page in a new tab without giving it the opener', async () => {
    await expect(openUrl('https://kuvia.bf/cgu')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://kuvia.bf/cgu', '_blank', 'noopener,noreferrer');
  });

  test('refuses other schemes without touching the window', async () => {
    // The refusal comes as false and not as a rejection, so callers need no catch for it.
    await expect(openUrl('javascript:alert(document.cookie)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
