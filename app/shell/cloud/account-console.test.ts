/*
 * Takes one account from registration to sign-out with the console captured, then checks that no
 * secret used on the way appears in the captured lines. The spies must be in place before the
 * first request, and the account row is read before the deletion because its tokens are among the
 * values searched for.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataBaseManager } from '../db';
import { recordingContext } from '../toolbox/test-support';
import { MyConstants } from '../toolbox/my-constants';
import { LoginBean, md5Hex } from '.';

import { KEY, emailSignIn, register, sim, useCloudTestBed } from './account-ops-test-support';

useCloudTestBed();

describe('the console', () => {
  it('shows no token, Authorization value, password, digest, sign or key through sign-in, profile change, failures and sign-out', async () => {
    const lines: string[] = [];
    // Removes the test bed's silent console.log spy before the recording ones are installed.
    vi.restoreAllMocks();
    for (const m of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const)
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));

    const openid = await register('ann@example.com', 'pa55word');
    await emailSignIn('ann@example.com', 'pa55word');
    const user = (await DataBaseManager.queryLoginUserByOpenId(openid))!;
    await MyConstants.callAs(
      user,
      {
        label: 'profile',
        method: 'POST',
        url: `${sim.url}/v2/user/update`,
        json: true,
        body: '{"nickname":"Bo","tel":"1"}',
      },
      () => {},
      null,
    );
    sim.switches.errorStatus = 500;
    await MyConstants.kvLogin(new LoginBean({ openid, pushToken: 'r1' }));
    sim.resetSwitches();
    sim.switches.malformedBody = true;
    await MyConstants.kvLogin(new LoginBean({ openid, pushToken: 'r1' }));
    sim.resetSwitches();
    await MyConstants.deleteUser(
      () => {},
      () => {},
    );
    await MyConstants.quitLogin(recordingContext());

    // Searched for both whole and without its "Basic " prefix, so a bare credential would be found
    // too.
    const auth = MyConstants.getNormalTokenHeader(user, false).headers.Authorization;
    const secrets = [
      user.access_token,
      user.refresh_token,
      auth,
      auth.slice('Basic '.length),
      'pa55word',
      md5Hex('pa55word'),
      md5Hex(`appid=kvapp&openid=${openid}&msg_token=r1&key=${KEY}`),
      `key=${KEY}`,
      KEY,
    ];
    // With nothing captured, the checks below would pass without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    const all = lines.join('\n');
    for (const s of secrets) expect(all).not.toContain(s);
    expect(sim.requests('/v2/user/update')).toHaveLength(1);
    // Sign-in, error status, malformed body and deletion, in that order. The malformed reply still
    // carries status 200.
    expect(sim.requests('/v2/user').map((r) => [r.method, r.status])).toEqual([
      ['POST', 200],
      ['POST', 500],
      ['POST', 200],
      ['DELETE', 200],
    ]);
  });
});
