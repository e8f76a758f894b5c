import { isJsonObject, requiredTexts } from '@/lib/jsonFields';
import { oneLine } from '@/lib/oneLine';

/** The longest banner title kept: it is read out as the banner's name. */
export const maxBannerTitleChars = 120;

/** One banner of the home screen. */
export class FeaturedImage {
  constructor(
    readonly imageUrl: string,
    readonly linkUrl: string,
    /** What the banner's link is called, where the service names it. */
    readonly title?: string,
  ) {}

  /**
   * Both keys must hold texts. A "title" text names the banner; any other key, and a title that
   * is no text or is blank, is ignored.
   */
  static fromJson(input: unknown): FeaturedImage {
    const { imageUrl, linkUrl } = requiredTexts(input, 'FeaturedImage', ['imageUrl', 'linkUrl']);
    const given = isJsonObject(input) ? input.title : undefined;
    const title = typeof given === 'string' ? oneLine(given, maxBannerTitleChars) : '';
    return new FeaturedImage(imageUrl, linkUrl, title === '' ? undefined : title);
  }

  toString(): string {
    return `FeaturedImage{image: ${this.imageUrl}, link: ${this.linkUrl}}`;
  }
}
