// A recording stand-in for expo-router's imperative router, for components that navigate.
// Install it in a test file with
//   jest.mock('expo-router', () => require('@/test/routerDouble').expoRouterMock());
// and read the calls from `routerDouble.push` and friends; they are cleared before each test.
export const routerDouble = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
};

export function expoRouterMock() {
  return { ...jest.requireActual('expo-router'), router: routerDouble, useRouter: () => routerDouble };
}

beforeEach(() => {
  for (const fn of Object.values(routerDouble)) fn.mockClear();
});
