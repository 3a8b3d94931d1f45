import type { CameraIdentity } from './camera-state';

const encoder = new TextEncoder();

function putText(out: Uint8Array, offset: number, size: number, text: string): void {
  const bytes = encoder.encode(text);
  if (bytes.byteLength > size) throw new RangeError(`"${text}" does not fit ${size} bytes`);
  out.set(bytes, offset);
}

/** The general result record: int32 result, then four bytes the app does not read. */
export function generalResp(result: number): Uint8Array {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setInt32(0, result, true);
  return out;
}

/** The 156-byte capability reply, with the JSON block that carries the push tag appended after it. */
export function capabilityReply(cam: CameraIdentity): Uint8Array {
  const json = encoder.encode(JSON.stringify({ topic: cam.topic, name: cam.name }));
  const out = new Uint8Array(156 + json.byteLength + 1);
  const dv = new DataView(out.buffer);
  dv.setInt8(0, cam.devtype);
  putText(out, 8, 32, cam.hid);
  out[63] = 156;
  dv.setUint32(64, json.byteLength + 1, true);
  dv.setInt8(68, cam.suportPTZ);
  dv.setInt8(69, 1);
  dv.setInt8(70, 1);
  dv.setInt32(72, cam.panoramaMode, true);
  putText(out, 76, 16, cam.version);
  putText(out, 92, 16, cam.model);
  dv.setInt8(121, 1);
  out.set(json, 156);
  return out;
}
