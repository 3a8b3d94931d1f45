/*
 * Registers three frame handlers on a simulated camera: the login, the capability request and the
 * JSON command frame. Each gets the camera, the connection and the frame, and answers through the
 * connection. The login handler leaves its verdict in `conn.loggedIn`, while the JSON handler
 * finds a command by name in `jsonHandlers` and so serves whatever was registered there.
 */
import { WIRE_LOGIN_REQ } from '../../native/wire/frames';
import type { CameraSim } from './camera-sim';
import { readCameraJson, writeCameraJson } from './camera-json';
import type { JsonObject } from './camera-json';
import { capabilityReply, generalResp } from './replies';

/**
 * With `fatal`, invalid UTF-8 throws instead of turning into replacement characters; the login
 * handler makes that a refusal, the JSON handler lets it escape.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });
const encoder = new TextEncoder();

/** The 32-byte text fields of a deciphered login or password record. */
export function textFields(plain: Uint8Array, count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const f = plain.subarray(i * 32, i * 32 + 32);
    let end = f.length;
    // Only trailing zeros are cut: a zero between characters stays in the text, and an all-zero
    // field becomes an empty string.
    while (end > 0 && f[end - 1] === 0) end--;
    return decoder.decode(f.subarray(0, end));
  });
}

/** The login, the capability request and the JSON command frame, which every other command rides on. */
export function installCoreHandlers(sim: CameraSim): void {
  sim.frameHandlers.set(WIRE_LOGIN_REQ, (s, conn, frame) => {
    let ok: boolean;
    try {
      const [user, pass] = textFields(s.decipher(frame.body), 2);
      ok =
        !s.hooks.refuseLogin &&
        !s.refuses(WIRE_LOGIN_REQ) &&
        frame.body.byteLength === 128 &&
        user === s.identity.user &&
        pass === s.identity.pass;
    } catch {
      // A body that cannot be deciphered or decoded still gets the ordinary refusal reply.
      ok = false;
    }
    conn.loggedIn = ok;
    conn.send(497, generalResp(ok ? 0 : -1));
  });

  sim.frameHandlers.set(2176, (s, conn) => conn.send(2177, capabilityReply(s.identity)));

  sim.frameHandlers.set(2234, (s, conn, frame) => {
    const end = frame.body.indexOf(0);
    const text = decoder.decode(frame.body.subarray(0, end < 0 ? frame.body.byteLength : end));
    const msg = readCameraJson(text);
    if (typeof msg !== 'object' || msg === null || Array.isArray(msg))
      throw new Error('JSON command is not an object');
    const cmd = (msg as JsonObject).cmd;
    if (typeof cmd !== 'string') throw new Error('JSON command without a text "cmd"');
    // The hooks are tested before the lookup, so they also work for a command that has no handler.
    if (s.hooks.ignore.has(cmd)) return 'silent';
    if (s.hooks.dropOn.has(cmd)) {
      conn.close();
      return 'dropped';
    }
    const handler = s.jsonHandlers.get(cmd);
    if (!handler) throw new Error(`unknown JSON command ${JSON.stringify(cmd)}`);
    if (s.hooks.malformedJson || s.hooks.malformed.has(cmd)) {
      // Cut short inside "data": the text ends before its object closes.
      conn.send(2235, encoder.encode(`{"cmd":${writeCameraJson(cmd)},"result":1,"data":{`));
      return;
    }
    const reply = handler(s, conn, msg as JsonObject);
    if (reply) s.sendJson(conn, reply);
  });
}
