/**
 * @jest-environment jsdom
 */
import { sanitizeHtml } from '../../src/presentation/journey/html/html_content.web';

// Each row holds the input and the exact result. Script, frame and style elements disappear whole,
// while the image and the link stay and lose only the offending attribute.
test.each([
  ['a script', '<p>Texte</p><script>document.cookie</script>', '<p>Texte</p>'],
  ['an event attribute', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
  ['a frame', '<iframe src="https://x.example"></iframe><p>Après</p>', '<p>Après</p>'],
  ['a javascript link', '<a href="javascript:alert(1)">lien</a>', '<a>lien</a>'],
  ['a style sheet', '<style>body{display:none}</style><b>gras</b>', '<b>gras</b>'],
])('removes %s', (_case, html, clean) => {
  expect(sanitizeHtml(html)).toBe(clean);
});

test('keeps the document and the outside-link marks', () => {
  // The target attribute has to survive, since htmlDocument adds it before the text is shown.
  const html = '<h2>FAQ</h2><ul><li><a target="_blank" href="https://kuvia.example/aide">Aide</a></li></ul>';
  expect(sanitizeHtml(html)).toBe(html);
});
