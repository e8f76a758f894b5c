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

export const settingsKeys = {
  isDarkMode: 'isDarkMode',
  velLastImport: 'velLastImportBoxIndex',
  programSchedulesLastImport: 'programSchedulesLastImportIndex',
  /** The daily devotional reminder: whether it is on, and its local time "HH:mm". */
  velReminderOn: 'velReminderOn',
  velReminderTime: 'velReminderTime',
  /** The devotional audio's playback speed, app-wide. */
  podcastSpeed: 'podcastSpeed',
  /** Whether the notification permission has been explained and asked for once. */
  remindersPermissionAsked: 'remindersPermissionAsked',
  /** The reader's text size on the day's page, a multiplier of the system's font scale. */
  velTextScale: 'velTextScale',
  /** The readings kept for offline listening: day → address, when kept, size. */
  keptReadings: 'keptReadings',
  /** Whether each start keeps the coming week's readings for offline listening. */
  weeklyReadingsOn: 'weeklyReadingsOn',
} as const;
