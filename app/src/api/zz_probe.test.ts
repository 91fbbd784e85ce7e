/*
 * Sends one request over the fake HTTP layer and expects it to answer true and be recorded exactly
 * once.
 */
import { expect, it, vi } from 'vitest';
import { buildApp } from '../../../server/src/app.ts';
import { installFakeHttp } from '@/net/testing/fake_http';
import { Request } from '@/net/request';

vi.mock('@/platform/debug_log', () => import('@/net/testing/frame_fakes'));

it('probe', async () => {
  expect(buildApp).toBeTruthy();
  installFakeHttp();
  expect(await Request.requestData('x', {})).toBe(true);
  // Leaves time for a late second recording to show up in the count.
  await new Promise((r) => setTimeout(r, 200));
  const m = await import('@/platform/debug_log');
  expect((m.recordHttp as unknown as { mock: { calls: unknown[] } }).mock.calls.length).toBe(1);
});
