export const boxNames = {
  appSettings: 'appSettings',
  vel: 'velBox',
  programSchedules: 'programSchedulesBox',
  ebooks: 'ebooks',
} as const;

export const settingsKeys = {
  isDarkMode: 'isDarkMode',
  velLastImport: 'velLastImportBoxIndex',
  programSchedulesLastImport: 'programSchedulesLastImportIndex',
  /** The daily devotional reminder: whether it is on, and its local time "HH:mm". */
  velReminderOn: 'velReminderOn',
  velReminderTime: 'velReminderTime',
} as const;
