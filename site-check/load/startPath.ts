/** The page the app always opens first, on the service's origin. */
export const START_PATH = '/index.php';
