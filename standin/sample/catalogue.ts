/*
 * Builds the sample lists of e-books and featured banners by joining fixed slugs and names to an
 * origin. The path helpers hold the address form in one place, so the two banner lists differ only
 * in origin, names and link.
 */
import { BUNDLED_ORIGIN } from './devotionals';

export interface EbookJson {
  title: string;
  image: string;
  pdf: string;
}

export interface FeaturedImageJson {
  imageUrl: string;
  linkUrl: string;
}

export interface SampleEbook {
  slug: string;
  title: string;
}

/**
 * ebookCoverPicture strips the "Amostra:" prefix before lettering a title, so a new title should
 * keep that form.
 */
export const EBOOKS: readonly SampleEbook[] = [
  { slug: 'caminhos-de-esperanca', title: 'Amostra: Caminhos de Esperança' },
  { slug: 'oracoes-para-cada-dia', title: 'Amostra: Orações para Cada Dia' },
  { slug: 'estudos-em-salmos', title: 'Amostra: Estudos em Salmos' },
  { slug: 'familia-e-fe', title: 'Amostra: Família e Fé' },
];

export const ebookCoverPath = (slug: string): string => `/media/ebooks/${slug}.jpg`;
export const ebookPdfPath = (slug: string): string => `/media/ebooks/${slug}.pdf`;

export function ebookList(origin: string): EbookJson[] {
  return EBOOKS.map(({ slug, title }) => ({
    title,
    image: `${origin}${ebookCoverPath(slug)}`,
    pdf: `${origin}${ebookPdfPath(slug)}`,
  }));
}

/** Banner numbers of the service's list (1 to 4) and of the asset copy ("reserva-1" to "reserva-3"). */
export const SERVICE_BANNERS: readonly string[] = ['1', '2', '3', '4'];
/**
 * bannerPicture recognises these names by their "reserva-" prefix, which must stay for the grey
 * background.
 */
export const ASSET_BANNERS: readonly string[] = ['reserva-1', 'reserva-2', 'reserva-3'];

export const bannerPath = (name: string): string => `/media/destaques/${name}.jpg`;

export function serviceFeaturedList(origin: string): FeaturedImageJson[] {
  return SERVICE_BANNERS.map((name) => ({
    imageUrl: `${origin}${bannerPath(name)}`,
    linkUrl: `https://orvel.example/destaques/${name}`,
  }));
}

/** The copy among the app's assets differs from the service's list, so a test can tell which shows. */
export function assetFeaturedList(): FeaturedImageJson[] {
  // Uses the fixed bundled origin instead of one from the caller, so these addresses stay the same
  // wherever the service's list points.
  return ASSET_BANNERS.map((name) => ({
    imageUrl: `${BUNDLED_ORIGIN}${bannerPath(name)}`,
    linkUrl: `https://orvel.example/${name}`,
  }));
}
