/** The keys of the preferences store. */
export const SpKeys = {
  userToken: 'user_token',
  userProfile: 'user_profile',
  calendarExtraMap: 'calendar_extra_map',
  /** The cached dictionary n (0 to 5). */
  dicType: (index: number): string => `dicType:${index}`,
} as const;

/** How many server dictionaries are cached. */
export const DIC_TYPE_COUNT = 6;
