/*
 * Checks the documents held in the settings, first as the strings htmlDocument returns, then as
 * HtmlViewerPage draws them. The page tests call withSettings before rendering, since the page
 * takes its text from there. Pressed links end up in a fake URL opener shared by the tests, which
 * is why it is reset after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { htmlDocument, HtmlType } from '@/common/html_type';
import { Config } from '@/data/models/config';
import { HtmlViewerPage } from '@/presentation/journey/html/html_viewer_page';

import { fakeUrlOpener } from '../fakes/platform/url_opener';
import { withSettings } from '../support/settings';

const policy = '<h2>Vos données</h2><p>Écrivez à <a href="mailto:contact@kuvia.example">nous</a>.</p>';

afterEach(() => fakeUrlOpener.reset());

describe('the document text', () => {
  test('every "href=" is marked to open outside, inside tags or not', () => {
    // Double quotes, single quotes and a bare "href=x" in running text: the last one fixes that
    // the marking works on the text and does not parse the tags.
    const config = Config.fromJson({ faq: '<a href="https://a.example">A</a> <a href=\'b\'>B</a> see href=x' });
    expect(htmlDocument(HtmlType.FAQ, config)).toBe(
      '<a target="_blank" href="https://a.example">A</a> <a target="_blank" href=\'b\'>B</a> see target="_blank" href=x',
    );
  });

  test.each([
    [HtmlType.TERMS_AND_CONDITION, 'terms_and_conditions'],
    [HtmlType.PRIVACY_POLICY, 'privacy_policy'],
    [HtmlType.ABOUT_US, 'about_us'],
    [HtmlType.TUTO, 'tuto'],
    [HtmlType.FAQ, 'faq'],
  ])('%s reads "%s"', (type, key) => {
    // The settings hold this one key only, so a type that read another field would give an empty
    // string here.
    expect(htmlDocument(type, Config.fromJson({ [key]: `<p>${key}</p>` }))).toBe(`<p>${key}</p>`);
  });

  test('is empty before the settings are loaded or without the field', () => {
    // Two different gaps, no settings at all and settings without the field, both give a string,
    // never undefined.
    expect(htmlDocument(HtmlType.FAQ, undefined)).toBe('');
    expect(htmlDocument(HtmlType.FAQ, Config.fromJson({}))).toBe('');
  });
});

describe('HtmlViewerPage', () => {
  test('shows the title and the settings text; a link opens outside', async () => {
    await withSettings({ privacy_policy: policy });
    render(<HtmlViewerPage htmlType={HtmlType.PRIVACY_POLICY} />);
    expect(screen.getByRole('header', { name: 'Politique de confidentialité' })).toBeTruthy();
    expect(screen.getByText('Vos données')).toBeTruthy();
    fireEvent.press(screen.getByText('nous'));
    expect(fakeUrlOpener.opened).toEqual(['mailto:contact@kuvia.example']);
  });

  test('before the settings are loaded: the title and an empty body', async () => {
    await withSettings(null);
    render(<HtmlViewerPage htmlType={HtmlType.TUTO} />);
    expect(screen.getByRole('header', { name: 'Tuto' })).toBeTruthy();
    // Collects every non-empty text on the screen, so a stray placeholder or error message would
    // fail the test as well.
    expect(screen.getAllByText(/.+/).map((text) => text.props.children)).toEqual(['Tuto']);
  });

  test('scripts and frames are not drawn', async () => {
    await withSettings({ faq: '<p>Question</p><script>alert(1)</script><iframe src="https://x.example"></iframe>' });
    render(<HtmlViewerPage htmlType={HtmlType.FAQ} />);
    expect(screen.getByText('Question')).toBeTruthy();
    // The script's source must not turn up as readable text either, which could happen if only its
    // tags were dropped.
    expect(screen.queryByText('alert(1)')).toBeNull();
  });
});
