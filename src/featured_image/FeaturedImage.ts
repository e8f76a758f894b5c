function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requiredText(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`FeaturedImage: "${key}" must be a text`);
  return value;
}

/** One banner of the home screen. */
export class FeaturedImage {
  constructor(
    readonly imageUrl: string,
    readonly linkUrl: string,
  ) {}

  /** Both keys must hold texts; any other key is ignored. */
  static fromJson(json: unknown): FeaturedImage {
    if (!isRecord(json)) throw new TypeError('FeaturedImage: expected an object');
    return new FeaturedImage(requiredText(json, 'imageUrl'), requiredText(json, 'linkUrl'));
  }

  toString(): string {
    return `FeaturedImage{image: ${this.imageUrl}, link: ${this.linkUrl}}`;
  }
}
