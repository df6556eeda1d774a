/**
 * Stand-ins for Expo packages whose native halves are missing under Jest.
 * Test files that import the real platform seam opt in with `jest.mock`.
 */
export const navigationBar = { NavigationBar: { setHidden: jest.fn() } };
export const screenOrientation = { lockPlatformAsync: jest.fn(async () => {}) };
