// Every operation the app asks of the content server, by name, with its path. The app sends to
// SERVER_PATH_PREFIX followed by operationPath(name); the server mounts OPERATION_ROUTES at
// OPERATIONS_MOUNT. A path changed here changes for both.

/** The relative prefix every request address begins with; a phone build joins its server's address to it. */
export const SERVER_PATH_PREFIX = 'getDevotion';

/** The folder under the prefix that holds every operation. */
export const OPERATIONS_FOLDER = '/newBible/query';

/** Where the server mounts the operations: "/getDevotion/newBible/query". */
export const OPERATIONS_MOUNT = `/${SERVER_PATH_PREFIX}${OPERATIONS_FOLDER}`;

/** Each operation's path within the operations' folder. */
export const OPERATION_ROUTES = {
  getDevotional: '/devotional/getDevotional.php',
  getAllDevotionalWriters: '/devotional/getAllDevotionalWriters.php',
  addNewDevotional: '/devotional/addNewDevotional.php',
  getSingleDevotional: '/devotional/getSingleDevotional.php',
  getAllDevotionals: '/userA/getAllDevotionals.php',
  login: '/userA/user.php',
  logout: '/userA/logout.php',
  getAllUsers: '/userA/getAllUsers.php',
  addNewUser: '/officials/businessQuery/addNewUser.php',
  getAllOfficials: '/officials/businessQuery/getAllOfficials.php',
  addNewOfficials: '/officials/businessQuery/addNewOfficials.php',
  modulesAccess: '/devotional/modulesAccess.php',
  getNotificationData: '/devotional/getNotificationData.php',
  getUpdateDetails: '/userA/getUpdateDetails.php',
  getDoYouKnowValue: '/devotional/getDoYouKnowValue.php',
  getAdvertBannersData: '/devotional/getAdvertBannersData.php',
  saveUserEmail: '/devotional/saveUserEmail.php',
  getDeviceDetails: '/userA/getDeviceDetails.php',
} as const;

export type OperationName = keyof typeof OPERATION_ROUTES;

/** The path the app joins to the prefix: "/newBible/query/devotional/getDevotional.php". */
export function operationPath(name: OperationName): string {
  return OPERATIONS_FOLDER + OPERATION_ROUTES[name];
}
