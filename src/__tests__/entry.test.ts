// The entry file, with the native platform replaced by the test platform: what a process finds
// registered before any screen exists.
import { createTestPlatform } from '../platform/testing/testPlatform';

const mockOrder: string[] = [];
const mockPlatform = createTestPlatform();

jest.mock('expo', () => ({
  registerRootComponent: () => void mockOrder.push('root component'),
}));
jest.mock('../platform/native', () => ({
  createNativePlatform: () => {
    const p = mockPlatform.platform;
    const { setBackgroundMessageHandler } = p.push;
    p.push.setBackgroundMessageHandler = (handler) => {
      mockOrder.push('push background handler');
      setBackgroundMessageHandler(handler);
    };
    const { setBackgroundResponseHandler } = p.notifications;
    p.notifications.setBackgroundResponseHandler = (handler) => {
      mockOrder.push('notification background handler');
      setBackgroundResponseHandler(handler);
    };
    return p;
  },
}));

it('registers both background handlers before the root component', async () => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../../index');
  });
  expect(mockOrder).toEqual([
    'push background handler',
    'notification background handler',
    'root component',
  ]);
  // A notification event in a process without UI brings the push project up, and no more.
  await mockPlatform.notifications.background('https://www.quenvaro.example/x');
  expect(mockPlatform.push.defaultAppInits).toBe(1);
  expect(mockPlatform.notifications.shown).toEqual([]);
});
