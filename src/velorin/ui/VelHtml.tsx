import { type ReactNode, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, {
  defaultFallbackFonts,
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
} from 'react-native-render-html';

import { fontWeights, openSans, openSansFace, openSansFiles } from '@/common/theme/fontFamilies';
import { boundedHtml } from '@/lib/boundedHtml';
import { crashReporter } from '@/platform/crash';
import { reportFatalError } from '@/platform/errorGuard';
import { openUrl } from '@/platform/urlLauncher/openUrl';

/** The fonts the renderer may name: the app's own under the families their files are loaded as. */
const systemFonts = [...defaultSystemFonts, ...fontWeights.map((weight) => openSansFiles[weight])];
/** Each of the app's families as its styles name it, fallback and all (see `styleFamily`). */
const fallbackFonts = {
  ...defaultFallbackFonts,
  ...Object.fromEntries(fontWeights.map((weight) => [openSansFiles[weight], openSans[weight]])),
};

const elementTags = [
  'p', 'div', 'span', 'i', 'em', 'b', 'strong', 'u', 's', 'a', 'small', 'sup', 'sub',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code',
] as const; // prettier-ignore

/**
 * The same style for every element, as a style for "*" would give. Bold tags take the bold
 * family rather than a weight, which browsers would thicken a second time; italic tags keep
 * their slant, which an engine shared by many fragments does not give them by itself.
 */
export function everyElement(style: MixedStyleDeclaration, byTag: MixedStyleRecord = {}): MixedStyleRecord {
  const record: Record<string, MixedStyleDeclaration> = {};
  for (const tag of elementTags) record[tag] = { ...style };
  for (const tag of ['b', 'strong']) record[tag] = { ...style, fontWeight: 'normal', ...openSansFace[700] };
  for (const tag of ['i', 'em']) record[tag] = { ...style, fontStyle: 'italic' };
  for (const [tag, extra] of Object.entries(byTag)) record[tag] = { ...record[tag], ...extra };
  return record;
}

/** Links in a devotional's HTML go through the app's link opener and its allowed schemes. */
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      openUrl(href).catch(reportFatalError);
    },
  },
};

/** What the renderer is given of a fragment from the services: bounded in depth and pictures. */
const rendererSource = (html: string) => ({ html: boundedHtml(html, crashReporter) });

interface HtmlProps {
  readonly html: string;
  readonly baseStyle: MixedStyleDeclaration;
  /** Kept the same between renders: the renderer rebuilds its engine when it changes. */
  readonly tagsStyles: MixedStyleRecord;
}

/** One HTML fragment drawn as native elements, never as injected markup. */
export function VelHtml({ html, baseStyle, tagsStyles }: HtmlProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => rendererSource(html), [html]);
  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      fallbackFonts={fallbackFonts}
      renderersProps={renderersProps}
    />
  );
}

/** One engine for many fragments alike, such as every title of a list. */
export function VelHtmlEngine({
  baseStyle,
  tagsStyles,
  children,
}: Omit<HtmlProps, 'html'> & { children: ReactNode }) {
  return (
    <TRenderEngineProvider
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      fallbackFonts={fallbackFonts}
    >
      <RenderHTMLConfigProvider renderersProps={renderersProps}>{children}</RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** A fragment drawn by the nearest {@link VelHtmlEngine}. */
export function VelHtmlSource({ html, width }: { html: string; width: number }) {
  const source = useMemo(() => rendererSource(html), [html]);
  return <RenderHTMLSource source={source} contentWidth={width} />;
}
