/*
 * Shows one document of the remote settings under a title bar: the document type selects both the
 * title and the HTML, and HtmlContent draws that HTML and hands link taps back to openLink.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { htmlDocument, htmlTitle, type HtmlType } from '@/common/html_type';
import { SplashController } from '@/controller/splash_controller';
import { useController } from '@/core/use_controller';
import { openUrl } from '@/platform/url_opener';
import { TitleBar } from '@/presentation/widgets/title_bar';

import { HtmlContent } from './html_content';
import { colors } from '@/presentation/theme/theme';

function openLink(href: string): void {
  // A link the platform cannot open is silently ignored.
  void openUrl(href);
}

/** One of the documents of the remote settings. */
export function HtmlViewerPage({ htmlType }: { htmlType: HtmlType }) {
  const { config } = useController(SplashController);
  const html = htmlDocument(htmlType, config);
  return (
    <View style={styles.page}>
      <TitleBar title={htmlTitle(htmlType)} />
      <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.body}>
        {html === '' ? null : <HtmlContent html={html} onLinkPress={openLink} />}
      </ScrollView>
    </View>
  );
}

/**
 * The body's 10 points of padding on each side add up to the 20 that the native HtmlContent
 * subtracts from the window width, so a 390-point window leaves 370 for the content; change both
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 10, paddingTop: 20, paddingBottom: 20 },
});
