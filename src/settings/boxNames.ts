export const boxNames = {
  appSettings: 'appSettings',
  vel: 'velBox',
  programSchedules: 'programSchedulesBox',
  ebooks: 'ebooks',
  /** Where each day's devotional audio was left, by its date. */
  podcastPositions: 'podcastPositions',
  /** The programmes whose "avise-me" bell is on. */
  programReminders: 'programReminders',
  /** The reader's saved days: day "yyyy-MM-dd" → the moment it was saved. */
  velFavorites: 'velFavorites',
  /** The reader's own note for each day: day → { text, updatedAt }. Only the reader writes it. */
  velNotes: 'velNotes',
} as const;
