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
} as const;
