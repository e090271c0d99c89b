// Every browser test talks to a fake back end of its own (picked by a cookie the fake reads), so
// tests can run side by side: documents one test changes, faults it injects and tickets it holds
// never reach another.
import { expect, test as base } from '@playwright/test';
import { useFakeSession } from '../../fake-backend/adapters/control';

export const test = base.extend<{ fakeSession: string }>({
  fakeSession: [
    async ({ context, baseURL }, use, testInfo) => {
      const id = `t${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`.replace(/[^\w-]/g, '_');
      await context.addCookies([{ name: 'vantro-fake', value: id, url: baseURL ?? 'http://127.0.0.1' }]);
      useFakeSession(id);
      await use(id);
      useFakeSession('');
    },
    { auto: true },
  ],
});

export { expect };
