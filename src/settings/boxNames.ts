export const boxNames = {
  appSettings: 'appSettings',
  vel: 'velBox',
  programSchedules: 'programSchedulesBox',
  ebooks: 'ebooks',
  /** Where each day's devotional audio was left, by its date. */
  podcastPositions: 'podcastPositions',
} as const;

export const settingsKeys = {
  isDarkMode: 'isDarkMode',
  velLastImport: 'velLastImportBoxIndex',
  programSchedulesLastImport: 'programSchedulesLastImportIndex',
  /** The devotional audio's playback speed, app-wide. */
  podcastSpeed: 'podcastSpeed',
} as const;
