// One module per function: the first bundle then carries these alone, not the library's index,
// which the later screens' imports fill with every function they use.
import type { Day, Month } from 'date-fns';
import { isValid } from 'date-fns/isValid';
import { lightFormat } from 'date-fns/lightFormat';
import { ptBR } from 'date-fns/locale/pt-BR';
import { parseISO } from 'date-fns/parseISO';

import { appConfig } from '@/config';
import { jsonObject, optionalInteger, optionalText, requiredText } from '@/lib/jsonFields';

/** The twelve keys of the JSON form, in the order they are written, compared and printed. */
export const velJsonKeys = [
  'id',
  'title',
  'keyVerse',
  'content',
  'excerpt',
  'publishedAt',
  'reference',
  'author',
  'imageUrl',
  'audioUrl',
  'completedAt',
  'youversionLink',
] as const;

export type VelJson = {
  id: number | null;
  title: string;
  keyVerse: string;
  content: string;
  excerpt: string;
  publishedAt: string;
  reference: string;
  author: string;
  imageUrl: string | null;
  audioUrl: string | null;
  completedAt: string | null;
  youversionLink: string | null;
};

/** What the constructor takes: the class's own twelve fields, as it declares them. */
type VelFields = Pick<VelModel, (typeof velJsonKeys)[number]>;

const utmTag = 'utm_source=CustomPlayer1';

/** One day's devotional: an immutable value with the JSON form shared by the service, the files and the box. */
export class VelModel {
  readonly id?: number;
  readonly title: string;
  readonly keyVerse: string;
  readonly content: string;
  readonly excerpt: string;
  readonly publishedAt: string;
  readonly reference: string;
  readonly author: string;
  readonly imageUrl?: string;
  readonly audioUrl?: string;
  readonly completedAt?: string;
  readonly youversionLink?: string;

  constructor(fields: VelFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.keyVerse = fields.keyVerse;
    this.content = fields.content;
    this.excerpt = fields.excerpt;
    this.publishedAt = fields.publishedAt;
    this.reference = fields.reference;
    this.author = fields.author;
    this.imageUrl = fields.imageUrl;
    this.audioUrl = fields.audioUrl;
    this.completedAt = fields.completedAt;
    this.youversionLink = fields.youversionLink;
    Object.freeze(this);
  }

  /** Reads a decoded JSON object (service answer, asset file); a wrong kind of value fails the whole record. */
  static fromJson(input: unknown): VelModel {
    const json = jsonObject(input, 'VelModel');
    const text = (key: string) => requiredText(json, key, 'VelModel');
    const maybeText = (key: string) => optionalText(json, key, 'VelModel');
    return new VelModel({
      id: optionalInteger(json, 'id', 'VelModel'),
      title: text('title'),
      keyVerse: text('keyVerse'),
      content: text('content'),
      excerpt: text('excerpt'),
      publishedAt: text('publishedAt'),
      reference: text('reference'),
      author: text('author'),
      imageUrl: maybeText('imageUrl'),
      audioUrl: maybeText('audioUrl'),
      completedAt: maybeText('completedAt'),
      youversionLink: maybeText('youversionLink'),
    });
  }

  /** Reads the map that "velBox" gives back; same rules as `fromJson`. */
  static fromMap(map: unknown): VelModel {
    return VelModel.fromJson(map);
  }

  /** All twelve keys, absent fields as null. */
  toJson(): VelJson {
    return {
      id: this.id ?? null,
      title: this.title,
      keyVerse: this.keyVerse,
      content: this.content,
      excerpt: this.excerpt,
      publishedAt: this.publishedAt,
      reference: this.reference,
      author: this.author,
      imageUrl: this.imageUrl ?? null,
      audioUrl: this.audioUrl ?? null,
      completedAt: this.completedAt ?? null,
      youversionLink: this.youversionLink ?? null,
    };
  }

  copyWith(changes: { completedAt?: string }): VelModel {
    return new VelModel({ ...this, completedAt: changes.completedAt ?? this.completedAt });
  }

  /** Without picture or audio the services are asked for the day again. */
  get isIncomplete(): boolean {
    return this.imageUrl === undefined || this.audioUrl === undefined;
  }

  equals(other: unknown): boolean {
    return other instanceof VelModel && velJsonKeys.every((key) => this[key] === other[key]);
  }

  hashCode(): number {
    let hash = 17 * 31 + hashText('VelModel');
    for (const key of velJsonKeys) hash = (hash * 31 + hashText(String(this[key] ?? null))) | 0;
    return hash;
  }

  toString(): string {
    const parts = velJsonKeys.map((key) => `${key}: ${this[key] ?? null}`);
    return `VelModel(${parts.join(', ')})`;
  }

  /** "Terça-feira, 5 de março de 2024". */
  get formattedPublishedAt(): string {
    // "EEEE, d 'de' MMMM 'de' y" from the locale's own names: date-fns' `format` would bring every
    // pattern letter and its default locale into the first bundle, where home reads a record.
    const date = parseISO(this.publishedAt);
    if (!isValid(date)) throw new RangeError('Invalid time value');
    const names = { width: 'wide', context: 'formatting' } as const;
    const weekday = ptBR.localize.day(date.getDay() as Day, names);
    const month = ptBR.localize.month(date.getMonth() as Month, names);
    const text = `${weekday}, ${date.getDate()} de ${month} de ${date.getFullYear()}`;
    return text.charAt(0).toUpperCase() + text.slice(1);
  }

  /** "Pendente" until read; then the local read time as "05/03/2024 14:22:31". */
  get formattedCompletedAt(): string {
    if (this.completedAt === undefined) return 'Pendente';
    return lightFormat(parseISO(this.completedAt), 'dd/MM/y HH:mm:ss');
  }

  /**
   * The audio address with the source tag added to its query (a signed address keeps its own
   * parameters as they are), before any fragment.
   */
  get audioUrlWithUtmSource(): string | undefined {
    if (this.audioUrl === undefined) return undefined;
    const hash = this.audioUrl.indexOf('#');
    const base = hash < 0 ? this.audioUrl : this.audioUrl.slice(0, hash);
    const fragment = hash < 0 ? '' : this.audioUrl.slice(hash);
    const joint = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
    return `${base}${joint}${utmTag}${fragment}`;
  }

  get shareText(): string {
    return [
      'VELORIN\n',
      'da ORVEL Brasil\n\n',
      `${this.removeHtmlTags(this.title)}\n`,
      `${this.formattedPublishedAt}\n\n`,
      'Leitura Bíblica:\n',
      `${this.reference}\n\n`,
      `${this.keyVerse}\n\n`,
      `${this.removeHtmlTags(this.content)}\n`,
      `${this.author}\n\n`,
      `${this.removeHtmlTags(this.excerpt)}\n`,
      'Você pode doar para este ministério ou comprar a versão física em nossa loja. Saiba mais no nosso site.\n',
      appConfig().velPageUrl,
    ].join('');
  }

  /** Only these exact lower-case tags go; anything else, entities included, stays as it is. */
  removeHtmlTags(text: string): string {
    return text
      .replaceAll('<p>', '')
      .replaceAll('</p>', '\n')
      .replaceAll('<i>', '')
      .replaceAll('</i>', '')
      .replaceAll('<em>', '')
      .replaceAll('</em>', '');
  }
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (hash * 31 + text.charCodeAt(i)) | 0;
  return hash;
}
