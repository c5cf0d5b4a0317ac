// The app's settings, in one place. Values for a phone build come from the
// build configuration (angular.json "define"), so one source serves every target.
declare const QOR_SERVER_BASE: string | undefined;

/** Where the content server is: empty means the origin the app was loaded from. */
const serverBaseUrl = typeof QOR_SERVER_BASE === 'string' ? QOR_SERVER_BASE : '';

export const APP_SETTINGS = {
  serverBaseUrl,
  /** Folder of the writers' pictures on the content server. */
  writerImageBase: `${serverBaseUrl.replace(/\/$/, '')}/newBible/revelation/rabbis/`,
  about: {
    groupName: 'Velmarin',
    university: 'Lindqvist University',
    town: 'Harrowmere',
    state: 'Aldoria State',
    country: 'Norvania',
    contactEmail: 'velmarin.sample@example.org',
    mobileNumbers: ['+000 0000 0001', '+000 0000 0002', '+000 0000 0003', '+000 0000 0004'],
  },
} as const;
