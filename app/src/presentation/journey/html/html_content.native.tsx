import { useWindowDimensions } from 'react-native';
import RenderHtml from 'react-native-render-html';

import { colors, fonts } from '@/presentation/theme/theme';

import type { HtmlContentProps } from './html_content.types';

// The native renderer runs no scripts and knows no event attributes; these
// elements are dropped with their content.
const ignoredDomTags = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form'];

const horizontalMargins = 20;

/** The document drawn with native text elements; link taps go to `onLinkPress`. */
export function HtmlContent({ html, onLinkPress }: HtmlContentProps) {
  const { width } = useWindowDimensions();
  return (
    <RenderHtml
      source={{ html }}
      contentWidth={width - horizontalMargins}
      ignoredDomTags={ignoredDomTags}
      baseStyle={{ fontFamily: fonts.regular, fontSize: 14, color: colors.black }}
      systemFonts={[fonts.regular, fonts.bold]}
      renderersProps={{ a: { onPress: (_event, href) => onLinkPress(href) } }}
    />
  );
}
