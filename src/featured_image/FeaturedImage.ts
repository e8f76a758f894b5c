import { jsonObject, requiredText } from '../lib/jsonFields';

/** One banner of the home screen. */
export class FeaturedImage {
  constructor(
    readonly imageUrl: string,
    readonly linkUrl: string,
  ) {}

  /** Both keys must hold texts; any other key is ignored. */
  static fromJson(input: unknown): FeaturedImage {
    const json = jsonObject(input, 'FeaturedImage');
    return new FeaturedImage(
      requiredText(json, 'imageUrl', 'FeaturedImage'),
      requiredText(json, 'linkUrl', 'FeaturedImage'),
    );
  }

  toString(): string {
    return `FeaturedImage{image: ${this.imageUrl}, link: ${this.linkUrl}}`;
  }
}
