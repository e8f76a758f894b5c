import type { BoxMap } from '@/box/types';
import { requiredTexts } from '@/lib/jsonFields';

/** One of the organisation's free e-books: a title, a cover picture and a PDF, all addresses. */
export class Ebook {
  constructor(
    readonly title: string,
    readonly image: string,
    readonly pdf: string,
  ) {}

  /** From a decoded JSON object or a stored map; the three keys must hold texts, others are ignored. */
  static fromJson(input: unknown): Ebook {
    const { title, image, pdf } = requiredTexts(input, 'Ebook', ['title', 'image', 'pdf']);
    return new Ebook(title, image, pdf);
  }

  toJson(): BoxMap {
    return { title: this.title, image: this.image, pdf: this.pdf };
  }

  toString(): string {
    return `Ebook: ${this.title}`;
  }
}
