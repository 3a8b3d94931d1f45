import { ecb } from '@noble/ciphers/aes.js';
import { buildSetting } from '../platform/host-info';
import { registerTestReset } from '../platform/test-reset';

/** Small helpers of the device link: the replay sequence numbers and the record cipher. */
export class CommonUtils {
  static previousRandomInt = -1;
  static {
    registerTestReset('CommonUtils', () => (CommonUtils.previousRandomInt = -1));
  }

  /** The platform-seeded generator: a uniform integer in [0, bound). */
  static random = (bound: number): number => {
    const buf = new Uint32Array(1);
    // Rejection sampling keeps the draw uniform.
    const limit = Math.floor(0x1_0000_0000 / bound) * bound;
    do crypto.getRandomValues(buf);
    while (buf[0] >= limit);
    return buf[0] % bound;
  };

  /** An integer from 1 to 127 that differs from the previous result. */
  static getRandomNumber(): number {
    let n: number;
    do n = CommonUtils.random(127) + 1;
    while (n === CommonUtils.previousRandomInt);
    CommonUtils.previousRandomInt = n;
    console.log(`Random number: ${n}`);
    return n;
  }

  /** AES-128-ECB without padding under the cameras' shared record key; inputs are whole 16-byte blocks. */
  static aesEncode(bytes: Uint8Array): Uint8Array {
    const key = new TextEncoder().encode(String(buildSetting('deviceRecordKey')));
    if (key.byteLength !== 16) throw new RangeError('deviceRecordKey must be 16 bytes');
    return ecb(key, { disablePadding: true }).encrypt(bytes);
  }
}
