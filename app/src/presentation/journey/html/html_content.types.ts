export interface HtmlContentProps {
  /** The document, as the settings carry it. */
  html: string;
  /** A tap on a link, with its address. */
  onLinkPress: (href: string) => void;
}
