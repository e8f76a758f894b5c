/*
 * Generates a complete devotional record for a real calendar day from lists of Portuguese phrases.
 * serviceDevotional checks the day, makes one SampleRandom from it and uses that for every draw,
 * so the order of the draws is part of the result. bundledDevotional takes the same record at a
 * fixed origin and blanks the picture or the audio on certain days, and bundledYear does this for
 * a whole year. The number lists near the top choose the special cases by day of the month alone,
 * whatever the month.
 */
import type { VelJson } from '@/velorin/models/VelModel';

import { dayNumber, daysOfYear, parseDay } from './days';
import { SampleRandom } from './random';

/** The stand-in speaks the app's record form. */
export type DevotionalJson = VelJson;

/** The bundled files carry absolute addresses; the stand-in serves them at this origin by default. */
export const BUNDLED_ORIGIN = 'http://127.0.0.1:8080';

/** Days of the month whose bundled record lacks a picture, an audio reading, or both. */
export const BUNDLED_NO_IMAGE_DAYS: readonly number[] = [7, 17];
export const BUNDLED_NO_AUDIO_DAYS: readonly number[] = [8, 18];
export const BUNDLED_NO_MEDIA_DAYS: readonly number[] = [9];
/** Days of the month without a Bible-app link, in every source. */
export const NO_BIBLE_LINK_DAYS: readonly number[] = [5, 25];
/** Days of the month whose audio address is served without a declared length. */
export const NO_LENGTH_AUDIO_DAYS: readonly number[] = [15];
/** Days of the month whose title carries `<i>` or `<em>`. */
export const ITALIC_TITLE_DAYS: readonly number[] = [3, 13, 23];
export const EMPHASIS_TITLE_DAYS: readonly number[] = [4, 14, 24];

export const devotionalPicturePath = (day: string): string => `/media/vel/img/${day}.jpg`;
/**
 * The folder tells the two kinds of audio address apart: day 15 goes under audio-sem-tamanho, day
 * 16 under audio.
 */
export const devotionalAudioPath = (day: string): string =>
  NO_LENGTH_AUDIO_DAYS.includes(dayOfMonth(day))
    ? `/media/vel/audio-sem-tamanho/${day}.mp3`
    : `/media/vel/audio/${day}.mp3`;

/**
 * Reads the last two digits of "yyyy-MM-dd", so "05" becomes 5 and can be compared with the number
 * lists above. It checks nothing and relies on a well-formed day.
 */
function dayOfMonth(day: string): number {
  return Number(day.slice(8, 10));
}

/**
 * Each theme needs at least one space, because sampleTitle cuts at the last one: a single word
 * such as "Graça" would come out as "Graç" followed by the emphasised "Graça". withTheme lowers
 * the first letter, so a theme that opens with a proper name would read wrongly inside a sentence.
 * Adding or moving entries can change which theme a day gets.
 */
const THEMES: readonly string[] = [
  'A paz que vem do alto',
  'Esperança para cada manhã',
  'O valor da gratidão',
  'Caminhar pela fé',
  'Descanso para a alma',
  'A força da oração',
  'Um coração que perdoa',
  'Luz no caminho',
  'O amor que não desiste',
  'Sementes de bondade',
  'Confiança em tempos difíceis',
  'A alegria de servir',
  'Palavras que edificam',
  'O cuidado do Pastor',
  'Firmes sobre a rocha',
  'A graça de cada dia',
  'Tempo de recomeçar',
  'Olhar para o alto',
  'Fidelidade nas pequenas coisas',
  'O pão de cada dia',
  'Mansidão e coragem',
  'Vivendo em comunhão',
  'A voz que acalma a tempestade',
  'Aprender a esperar',
  'Os frutos do Espírito',
  'A fonte que não seca',
  'Mãos generosas',
  'A verdadeira humildade',
  'Um cântico novo',
  'Refúgio seguro',
  'Ouvir antes de falar',
  'A herança da fé',
  'Sal da terra',
  'Perseverar até o fim',
  'O segredo do contentamento',
  'Uma porta aberta',
];

/**
 * The chapter count is the upper limit of the chapter draw. The name goes into the readable
 * reference and the code into the link, so "Salmos 23:4-9" pairs with "PSA.23.4-9".
 */
const BOOKS: readonly { name: string; code: string; chapters: number }[] = [
  { name: 'Salmos', code: 'PSA', chapters: 150 },
  { name: 'Provérbios', code: 'PRO', chapters: 31 },
  { name: 'Isaías', code: 'ISA', chapters: 66 },
  { name: 'Mateus', code: 'MAT', chapters: 28 },
  { name: 'Marcos', code: 'MRK', chapters: 16 },
  { name: 'Lucas', code: 'LUK', chapters: 24 },
  { name: 'João', code: 'JHN', chapters: 21 },
  { name: 'Romanos', code: 'ROM', chapters: 16 },
  { name: 'Filipenses', code: 'PHP', chapters: 4 },
  { name: 'Colossenses', code: 'COL', chapters: 4 },
  { name: 'Hebreus', code: 'HEB', chapters: 13 },
  { name: 'Tiago', code: 'JAS', chapters: 5 },
  { name: '1 Pedro', code: '1PE', chapters: 5 },
  { name: 'Gênesis', code: 'GEN', chapters: 50 },
  { name: 'Eclesiastes', code: 'ECC', chapters: 12 },
  { name: 'Efésios', code: 'EPH', chapters: 6 },
];

/** Fictional authors. */
const AUTHORS: readonly string[] = [
  'Pr. Ana Beltrão',
  'Marcos Tavares',
  'Rev. Júlia Campos',
  'Pr. Otávio Rangel',
  'Lúcia Fernandes',
  'Pr. Caio Menezes',
  'Débora Assunção',
];

/**
 * Entries carry no closing full stop, since serviceDevotional adds the sample remark and the stop
 * after them.
 */
const KEY_VERSES: readonly string[] = [
  'Quem confia no Senhor encontra descanso para a alma, mesmo quando o dia é longo',
  'A bondade de Deus se renova a cada manhã sobre os que o buscam',
  'Entregue os seus caminhos ao Senhor, e ele guiará os seus passos',
  'O amor paciente constrói o que a pressa jamais consegue levantar',
  'Na quietude e na confiança está a nossa força',
  'Ainda que tudo mude ao redor, a palavra do Senhor permanece',
  'Buscai primeiro o que é eterno, e o restante encontrará o seu lugar',
  'A luz brilha nas trevas, e as trevas não podem apagá-la',
  'Dai graças em todas as circunstâncias, pois há sempre um motivo para louvar',
  'O Senhor é perto dos que têm o coração quebrantado',
  'Sede bondosos uns para com os outros, perdoando como fostes perdoados',
  'Quem semeia com generosidade também colherá com fartura',
];

/**
 * The generator decides the order, so each sentence must make sense in any position. A sentence
 * may hold {tema} once at most, because withTheme replaces only the first. The text goes into HTML
 * paragraphs as it stands, so it must avoid characters with a meaning there.
 */
const SENTENCES: readonly string[] = [
  'Há dias em que o cansaço parece maior do que as nossas forças, e é justamente nesses dias que o tema {tema} ganha um sentido mais profundo.',
  'A Escritura não nos promete uma estrada sem curvas, mas garante companhia em cada trecho do caminho.',
  'Quando paramos para ouvir, percebemos que Deus continua falando por meio das coisas simples do cotidiano.',
  'Pense por um instante nas pessoas que estiveram ao seu lado nos momentos difíceis e agradeça por cada uma delas.',
  'Nem sempre entendemos o que está acontecendo, mas podemos confiar em quem conhece o fim desde o princípio.',
  'O texto de hoje nos convida a trocar a ansiedade pela confiança, um passo de cada vez.',
  'Muitas vezes procuramos respostas grandiosas, enquanto a resposta já está diante de nós, em forma de um gesto de bondade.',
  'Quem aprende a esperar descobre que o tempo de Deus raramente coincide com o nosso relógio, mas nunca chega atrasado.',
  'A fé não é ausência de dúvidas; é a decisão de seguir em frente apesar delas.',
  'Jesus se aproximava das pessoas com atenção verdadeira, e isso transformava a maneira como elas viam a própria vida.',
  'Separe alguns minutos de silêncio hoje, longe das telas e do barulho, para simplesmente estar na presença do Senhor.',
  'A gratidão muda o nosso olhar: o que antes parecia pouco passa a ser reconhecido como dádiva.',
  'Perdoar não significa fingir que nada aconteceu, mas escolher não deixar que a mágoa governe o coração.',
  'Em uma pequena cidade do interior, uma senhora costumava dizer que a oração era a janela por onde entrava a luz da casa.',
  'Talvez você esteja atravessando um vale escuro neste momento; lembre-se de que vales também são lugares de passagem.',
  'A comunhão com os irmãos nos fortalece, porque ninguém foi feito para caminhar sozinho.',
  'Servir ao próximo é uma das formas mais concretas de demonstrar aquilo que cremos.',
  'As palavras têm peso: podem levantar quem está caído ou ferir quem já está fragilizado.',
  'Deus não despreza começos humildes; ele se alegra com cada pequeno passo dado em sua direção.',
  'O salmista abria o coração diante de Deus sem esconder o medo, a tristeza ou a alegria.',
  'Quando a tempestade vem, a casa construída sobre a rocha permanece de pé.',
  'Hoje é um bom dia para reconciliar-se com alguém, escrever uma mensagem de carinho ou simplesmente ouvir com paciência.',
  'A verdadeira riqueza não está no que acumulamos, mas no que compartilhamos com generosidade.',
  'Cada manhã é um convite para recomeçar, deixando para trás o peso do que já passou.',
  'A humildade nos permite aprender com todos, inclusive com aqueles de quem menos esperamos.',
  'O contentamento não depende das circunstâncias, mas da certeza de que não estamos desamparados.',
  'Em meio a tantas vozes, a voz do Pastor continua chamando cada ovelha pelo nome.',
  'Aquilo que parece atraso pode ser, na verdade, preparo para algo que ainda não conseguimos ver.',
  'Não subestime o poder de uma vida fiel nas pequenas tarefas de cada dia.',
  'A esperança cristã não é otimismo ingênuo; ela se apoia em promessas que já foram cumpridas.',
  'Ao longo da história, homens e mulheres de fé enfrentaram desafios enormes sustentados pela certeza do amor de Deus.',
  'Reflita: de que maneira o tema {tema} pode se tornar realidade nas suas escolhas desta semana?',
  'Ser sal da terra é dar sabor aos lugares por onde passamos, com alegria e integridade.',
  'A oração não muda apenas as situações; muda principalmente quem ora.',
  'Se hoje o coração está pesado, entregue ao Senhor aquilo que você não consegue carregar.',
  'A mesa compartilhada, a conversa sem pressa e o abraço sincero também são lugares onde Deus se manifesta.',
  'Quem planta bondade nem sempre vê a colheita de imediato, mas ela chega no tempo certo.',
  'Não é preciso ter todas as respostas para dar o próximo passo com fé.',
  'Que o tema {tema} acompanhe os seus pensamentos ao longo deste dia.',
  'Perseverar é continuar semeando mesmo quando o solo parece seco.',
];

const PRAYERS: readonly string[] = [
  'Senhor, obrigado por mais este dia. Ensina-me a confiar em ti em cada decisão. Amém.',
  'Pai, acalma o meu coração e ajuda-me a ouvir a tua voz no meio de tantas vozes. Amém.',
  'Deus de amor, faz de mim um instrumento da tua paz em minha casa e no meu trabalho. Amém.',
  'Senhor, renova as minhas forças e dá-me esperança para recomeçar. Amém.',
  'Pai querido, ensina-me a perdoar como tu me perdoaste. Amém.',
  'Senhor, que as minhas palavras hoje edifiquem quem estiver ao meu redor. Amém.',
  'Deus fiel, ajuda-me a ser grato nas pequenas e nas grandes coisas. Amém.',
  'Senhor, guarda a minha família e os que eu amo debaixo do teu cuidado. Amém.',
];

const SAMPLE_NOTE = '(Texto de exemplo, gerado para testes do aplicativo.)';

function paragraph(text: string): string {
  return `<p>${text}</p>`;
}

/**
 * "Luz no caminho" goes in as “luz no caminho”, quotation marks included; a sentence without the
 * marker comes back unchanged.
 */
function withTheme(sentence: string, theme: string): string {
  return sentence.replace('{tema}', `“${theme.charAt(0).toLowerCase()}${theme.slice(1)}”`);
}

function sampleTitle(day: string, theme: string): string {
  const dom = dayOfMonth(day);
  if (ITALIC_TITLE_DAYS.includes(dom)) return `Amostra: <i>${theme}</i>`;
  if (EMPHASIS_TITLE_DAYS.includes(dom)) {
    // For "Luz no caminho" the cut is 6, which leaves "Luz no" plain and emphasises "caminho".
    const cut = theme.lastIndexOf(' ');
    return `Amostra: ${theme.slice(0, cut)} <em>${theme.slice(cut + 1)}</em>`;
  }
  return `Amostra: ${theme}`;
}

/**
 * Gathers sentences into paragraphs until their combined length reaches the drawn target or the
 * pool runs out. The length includes the paragraph tags and grows only when a paragraph closes, so
 * the result usually passes the target a little. The index into the pool only moves forward, so no
 * position is used twice.
 */
function sampleContent(random: SampleRandom, theme: string): string {
  const target = random.int(1500, 2300);
  const pool = random.sample(SENTENCES, SENTENCES.length);
  const paragraphs: string[] = [];
  // The note counts as a sentence, so the opening paragraph may close after a single drawn one.
  let sentences: string[] = [SAMPLE_NOTE];
  let length = 0;
  let next = 0;
  while (length < target && next < pool.length) {
    sentences.push(withTheme(pool[next++], theme));
    // The limit is drawn again after every sentence, so the number of draws varies from day to
    // day, and the prayer and author picked afterwards depend on it.
    if (sentences.length >= random.int(2, 4)) {
      const text = paragraph(sentences.join(' '));
      paragraphs.push(text);
      length += text.length;
      sentences = [];
    }
  }
  // Sentences are left over only when the pool ran out, because the target can be met only as a
  // paragraph closes and empties the list.
  if (sentences.length > 0) paragraphs.push(paragraph(sentences.join(' ')));
  return paragraphs.join('');
}

/** The day's devotional as the stand-in's service gives it: always with picture and audio. */
export function serviceDevotional(day: string, origin: string): DevotionalJson {
  // Stops a text such as 30 February here, before dayOfMonth reads its digits unchecked.
  if (parseDay(day) === null) throw new Error(`Not a day: ${day}`);
  // The origin is left out of the seed, so the service's and the bundled record of a day share
  // their wording.
  const random = new SampleRandom(`velorin:${day}`);
  const theme = random.pick(THEMES);
  const book = random.pick(BOOKS);
  const chapter = random.int(1, book.chapters);
  const first = random.int(1, 20);
  // The added draw keeps the end of the range above its start: a first verse of 4 and a draw of 5
  // give 4-9, used in both the reference and the link.
  const last = first + random.int(3, 12);
  const keyVerse = `${random.pick(KEY_VERSES)} (versículo de exemplo).`;
  // Fields are evaluated from top to bottom, so the content draws before the prayer and the prayer
  // before the author; reordering them would change the generated records.
  return {
    id: dayNumber(day),
    title: sampleTitle(day, theme),
    keyVerse,
    content: sampleContent(random, theme),
    excerpt: paragraph(`Oração: ${random.pick(PRAYERS)}`),
    publishedAt: day,
    reference: `${book.name} ${chapter}:${first}-${last}`,
    author: random.pick(AUTHORS),
    imageUrl: `${origin}${devotionalPicturePath(day)}`,
    audioUrl: `${origin}${devotionalAudioPath(day)}`,
    completedAt: null,
    youversionLink: NO_BIBLE_LINK_DAYS.includes(dayOfMonth(day))
      ? null
      : `https://biblia.example/bible/129/${book.code}.${chapter}.${first}-${last}`,
  };
}

/** The same devotional as the yearly asset file carries it: some days without picture or audio. */
export function bundledDevotional(day: string): DevotionalJson {
  // Builds the full record first and blanks fields afterwards, so a missing picture or audio does
  // not disturb the draws.
  const record = serviceDevotional(day, BUNDLED_ORIGIN);
  const dom = dayOfMonth(day);
  // Day 9 loses both, day 17 only the picture and day 18 only the audio; day 10 keeps both.
  const noMedia = BUNDLED_NO_MEDIA_DAYS.includes(dom);
  return {
    ...record,
    imageUrl: noMedia || BUNDLED_NO_IMAGE_DAYS.includes(dom) ? null : record.imageUrl,
    audioUrl: noMedia || BUNDLED_NO_AUDIO_DAYS.includes(dom) ? null : record.audioUrl,
  };
}

/**
 * Gives 366 records for a leap year and 365 otherwise, in calendar order. The year must have four
 * digits, or daysBetween throws.
 */
export function bundledYear(year: number): DevotionalJson[] {
  return daysOfYear(year).map(bundledDevotional);
}
