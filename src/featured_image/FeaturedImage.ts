import { requiredTexts } from '@/lib/jsonFields';

/** One banner of the home screen. */
export class FeaturedImage {
  constructor(
    readonly imageUrl: string,
    readonly linkUrl: string,
  ) {}

  /** Both keys must hold texts; any other key is ignored. */
  static fromJson(input: unknown): FeaturedImage {
    const { imageUrl, linkUrl } = requiredTexts(input, 'FeaturedImage', ['imageUrl', 'linkUrl']);
    return new FeaturedImage(imageUrl, linkUrl);
  }

  toString(): string {
    return `FeaturedImage{image: ${this.imageUrl}, link: ${this.linkUrl}}`;
  }
}
