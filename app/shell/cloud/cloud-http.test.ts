import { afterEach, describe, expect, it } from 'vitest';
import { CloudError, cloudRequest, setCloudTransport } from './cloud-http';

afterEach(() => setCloudTransport(null));

describe('the cloud client', () => {
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('takes the status %i as a success: %s', async (status, ok) => {
    setCloudTransport({
      send: async () => ({ status, headers: { 'content-type': 'application/json' }, body: '{"code":1}' }),
    });
    const outcome = cloudRequest('GET', 'http://127.0.33.1:9/v2/camera', null).then(
      (r) => ['ok', r.statusCode],
      (e: unknown) => [e instanceof CloudError ? e.kind : 'other', (e as CloudError).statusCode],
    );
    expect(await outcome).toEqual([ok ? 'ok' : 'status', status]);
  });
});
