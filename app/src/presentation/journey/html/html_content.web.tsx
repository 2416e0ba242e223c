import DOMPurify from 'dompurify';
import { createElement, useMemo, type MouseEvent } from 'react';

import type { HtmlContentProps } from './html_content.types';
import { colors } from '@/presentation/theme/theme';

/** Scripts, frames, forms and event attributes never reach the page. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'base', 'meta', 'link'],
    ADD_ATTR: ['target'],
  });
}

/** The sanitised document in the page's own DOM; link taps go to `onLinkPress`. */
export function HtmlContent({ html, onLinkPress }: HtmlContentProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const handleClick = (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as HTMLElement).closest('a');
    const href = link?.getAttribute('href');
    if (!link || href === null || href === undefined) return;
    event.preventDefault();
    onLinkPress(href);
  };
  return createElement('div', {
    className: 'kuvia-html',
    style: { fontFamily: 'Lato_400Regular, sans-serif', fontSize: 14, lineHeight: 1.5, color: colors.black },
    onClick: handleClick,
    dangerouslySetInnerHTML: { __html: clean },
  });
}
