/*
 * Checks which statuses `cloudRequest` accepts and how `deliver` routes failures between its two
 * callbacks. The status cases replace the module-wide transport with a fake one, so no network is
 * needed. The callback cases pass ready-made promises straight to `deliver` and involve no
 * transport.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deliver } from './cloud-auth';
import { CloudError, CloudResponse, cloudRequest, setCloudTransport } from './cloud-http';

// The transport is shared module state; null brings the host's back so a fake does not reach the
// next test.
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
    // Folding both outcomes into a pair lets one assertion serve every row: 299 gives ['ok', 299],
    // 300 gives ['status', 300].
    const outcome = cloudRequest('GET', 'http://127.0.33.1:9/v2/camera', null).then(
      (r) => ['ok', r.statusCode],
      (e: unknown) => [e instanceof CloudError ? e.kind : 'other', (e as CloudError).statusCode],
    );
    expect(await outcome).toEqual([ok ? 'ok' : 'status', status]);
  });
});

describe('the result and error paths of a cloud call', () => {
  const reply = new CloudResponse(200, '{}', '{}');
  it.each([
    ['fails later', async () => Promise.reject(new Error('later'))],
    [
      'throws at once',
      () => {
        // Thrown before any promise exists; `deliver` still catches it because it calls the result
        // path inside its `try`.
        throw new Error('at once');
      },
    ],
  ])('runs the error path when the result path %s', async (_case, onResult) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const onError = vi.fn();
    await deliver('test call', Promise.resolve(reply), onResult, onError);
    expect(onError).toHaveBeenCalledWith(expect.any(Error));
    vi.restoreAllMocks();
  });

  it('keeps a failing error path inside the call', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failed = Promise.reject(new CloudError('connection', 'refused'));
    await expect(
      deliver(
        'test call',
        failed,
        () => {},
        () => {
          // An inner `try` in `deliver` turns this into a console warning, so the returned promise
          // still resolves.
          throw new Error('broken callback');
        },
      ),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('the error callback failed'));
    vi.restoreAllMocks();
  });
});
