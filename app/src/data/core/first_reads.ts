/** The addresses of the reads the first screens draw: the start screen's settings, then the home screen's. */
export const firstReads = {
  settings: '/api/v1/settings',
  userInfo: '/api/v1/users/info',
  lastTontines: '/api/v1/tontines/last?limit=10&offset=1',
} as const;
