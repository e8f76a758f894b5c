/** An entry of the weekly programme grid, in its JSON form. */
export interface ScheduleEntryJson {
  day: string;
  program: string;
  programImg: string;
  url: string;
  startsAt: string;
  endsAt: string;
}

/** Grid order: the week as the service lists it. */
export const WEEK_DAYS: readonly string[] = [
  'Domingo',
  'Segunda',
  'Terça',
  'Quarta',
  'Quinta',
  'Sexta',
  'Sábado',
];

/** Every day has no programme from 04:00 to 05:00, so "nothing on air" can be seen. */
export const GAP_STARTS_AT = '04:00';
export const GAP_ENDS_AT = '05:00';

interface Programme {
  name: string;
  slug: string;
}

const P = {
  madrugada: { name: 'Madrugada em Paz', slug: 'madrugada-em-paz' },
  amanhecer: { name: 'Amanhecer com Fé', slug: 'amanhecer-com-fe' },
  velorin: { name: 'Velorin: a Meditação do Dia', slug: 'velorin' },
  palavra: { name: 'Palavra Viva', slug: 'palavra-viva' },
  hinos: { name: 'Hinos e Louvores', slug: 'hinos-e-louvores' },
  jornal: { name: 'Jornal Orvel', slug: 'jornal-orvel' },
  meioDia: { name: 'Meio-Dia com Deus', slug: 'meio-dia-com-deus' },
  tarde: { name: 'Tarde de Música e Oração', slug: 'tarde-de-musica-e-oracao' },
  conversa: { name: 'Conversa Pastoral', slug: 'conversa-pastoral' },
  juventude: { name: 'Juventude em Foco', slug: 'juventude-em-foco' },
  noite: { name: 'Noite de Louvor', slug: 'noite-de-louvor' },
  culto: { name: 'Culto Dominical', slug: 'culto-dominical' },
  escola: { name: 'Escola Bíblica no Ar', slug: 'escola-biblica-no-ar' },
  familia: { name: 'Família em Harmonia', slug: 'familia-em-harmonia' },
} satisfies Record<string, Programme>;

type Slot = [Programme, string, string];

/** Weekdays; the short Velorin column lies inside the morning show, as on the real grid. */
const WEEKDAY: readonly Slot[] = [
  [P.madrugada, '00:00', '04:00'],
  [P.amanhecer, '05:00', '08:00'],
  [P.velorin, '06:30', '06:40'],
  [P.palavra, '08:00', '09:00'],
  [P.hinos, '09:00', '11:00'],
  [P.jornal, '11:00', '12:00'],
  [P.meioDia, '12:00', '13:00'],
  [P.tarde, '13:00', '17:00'],
  [P.conversa, '17:00', '18:30'],
  [P.juventude, '18:30', '20:00'],
  [P.noite, '20:00', '24:00'],
];

const SATURDAY: readonly Slot[] = [
  [P.madrugada, '00:00', '04:00'],
  [P.amanhecer, '05:00', '08:00'],
  [P.familia, '08:00', '10:00'],
  [P.hinos, '10:00', '13:00'],
  [P.juventude, '13:00', '17:00'],
  [P.tarde, '17:00', '20:00'],
  [P.noite, '20:00', '24:00'],
];

const SUNDAY: readonly Slot[] = [
  [P.madrugada, '00:00', '04:00'],
  [P.amanhecer, '05:00', '07:00'],
  [P.escola, '07:00', '09:00'],
  [P.culto, '09:00', '11:30'],
  [P.hinos, '11:30', '14:00'],
  [P.familia, '14:00', '18:00'],
  [P.culto, '18:00', '20:30'],
  [P.noite, '20:30', '24:00'],
];

export const programmePicturePath = (slug: string): string => `/media/programas/${slug}.jpg`;

/** The app's own sample grid (its player-only screen) names these three pictures. */
const APP_SAMPLE: readonly Programme[] = [1, 2, 3].map((n) => ({
  name: `Programa ${n}`,
  slug: `programa-${n}`,
}));

/** Every programme of the grid and of the app's sample grid, for serving their pictures. */
export const PROGRAMMES: readonly Programme[] = [...Object.values(P), ...APP_SAMPLE];

export function programmeGrid(origin: string): ScheduleEntryJson[] {
  return WEEK_DAYS.flatMap((day) => {
    const slots = day === 'Domingo' ? SUNDAY : day === 'Sábado' ? SATURDAY : WEEKDAY;
    return slots.map(([programme, startsAt, endsAt]) => ({
      day,
      program: programme.name,
      programImg: `${origin}${programmePicturePath(programme.slug)}`,
      url: `https://orvel.example/programas/${programme.slug}`,
      startsAt,
      endsAt,
    }));
  });
}
