import { describe, expect, it } from 'vitest';
import { createFakeBackend } from '../core';
import { procurementReportRoutes } from './procurementReport';
import { publicRoutes } from './public';

describe('fake purchase-report suppliers', () => {
  it('answers a signed-in user with the flat supplier list, and asks others to sign in', async () => {
    const fake = createFakeBackend({ modules: [publicRoutes, procurementReportRoutes] });
    const call = (token: string) =>
      fake.handle({
        path: '/supplier/supplierApi/brandSupplierList',
        method: 'POST',
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
        body: '',
      });
    const res = await call(fake.signIn('admin'));
    const body =
      res.kind === 'reply' ? (JSON.parse(res.body) as { code: number; data: { id: number; name: string }[] }) : null;
    expect(body?.code).toBe(0);
    expect(body?.data.map((s) => s.name)).toContain('海纳水产');
    expect(body?.data.every((s) => !('children' in s))).toBe(true);
    const refused = await call('noToken');
    expect(refused.kind === 'reply' && (JSON.parse(refused.body) as { code: number }).code).toBe(401);
  });
});
