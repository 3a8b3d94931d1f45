import type { AppLocalizations } from '../shell/l10n';
import {
  FrameInfo,
  SMsgAVIoctrlAVStream,
  SMsgAVIoctrlPtzCmd,
  SMsgAVIoctrlSetDeviceTimeReq,
  SMsgAVIoctrlSetWifiReq,
  ZRMsgDownloadFileReq,
  encodeUtf8,
  toInt64,
} from './records';
import type { Int64Input, SWifiAp } from './records';
import { timeZoneOffsetAt } from './time-zone-tables';

/**
 * A PTZ or lens command (4097). With a point flag the value is a preset number (byte 2), otherwise a speed
 * (byte 1); the other byte stays 0.
 */
export function initControlData(point: number, control: number, value: number): Uint8Array {
  const cmd = new SMsgAVIoctrlPtzCmd();
  cmd.reserve = 0;
  cmd.control = control;
  console.log('control = ', cmd.control);
  if (point !== 0) {
    cmd.point = value;
    console.log('point = ', cmd.point);
  } else {
    cmd.speed = value;
    console.log('speed = ', cmd.speed);
  }
  return cmd.toBytes();
}

function avStream(streamNo: number): SMsgAVIoctrlAVStream {
  const req = new SMsgAVIoctrlAVStream();
  req.channel = 0;
  req.streamNo = streamNo;
  req.reserve = 1;
  return req;
}

/** The stream request of 511 (start) and 767 (stop); stream 0 is HD, 1 SD. */
export function initAvStreamData(streamNo: number): Uint8Array {
  return avStream(streamNo).toBytes();
}

/** The talk-start payload (848): the stream request followed by the talk frame header. */
export function initTalkData(streamNo: number): Uint8Array {
  const head = avStream(streamNo);
  console.log('streamNo = ', streamNo);
  const frame = new FrameInfo();
  frame.codec = 138;
  frame.flags = 2;
  const out = new Uint8Array(SMsgAVIoctrlAVStream.SIZE + FrameInfo.SIZE);
  out.set(head.toBytes(), 0);
  out.set(frame.toBytes(), SMsgAVIoctrlAVStream.SIZE);
  console.log('finalList.len = ', out.length);
  return out;
}

/**
 * The download request (2208) for a path on the camera (without "/mnt/sdcard/"). A path of more than 128
 * UTF-8 bytes is refused; exactly 128 fills the field with no terminating zero.
 */
export function initDownFileData(path: string, fileId: Int64Input): Uint8Array {
  const name = encodeUtf8(path);
  console.log('fileName bytes.len = ', name.length);
  if (name.length > 128) throw new RangeError(`file path is ${name.length} bytes long, more than 128`);
  const id = toInt64(fileId, 'file id');
  const field = new Uint8Array(128);
  field.set(name);
  const req = new ZRMsgDownloadFileReq();
  req.fileName = field;
  req.fileId = id;
  req.reserve = 0n;
  return req.toBytes();
}

/**
 * The set-time request (2070): the instant's UTC calendar fields and the offset of the chosen row of the zone
 * table. An index outside the table is refused.
 */
export function initSetTimeData(utc: Date, index: number, l10n?: AppLocalizations | null): Uint8Array {
  if (Number.isNaN(utc.getTime())) throw new RangeError('set-time request needs a valid date');
  const offset = timeZoneOffsetAt(index, l10n);
  const req = new SMsgAVIoctrlSetDeviceTimeReq();
  req.year = utc.getUTCFullYear();
  req.month = utc.getUTCMonth() + 1;
  req.day = utc.getUTCDate();
  req.hour = utc.getUTCHours();
  req.minute = utc.getUTCMinutes();
  req.second = utc.getUTCSeconds();
  req.reserve = 1;
  req.timeZone = offset;
  return req.toBytes();
}

/**
 * The set-Wi-Fi request (834) for a network of the camera's list: its name bytes, mode and encryption as
 * listed, and the password. A password of more than 32 UTF-8 bytes is refused.
 */
export function initSetWifiData(ap: SWifiAp, password: string): Uint8Array {
  const pass = encodeUtf8(password);
  if (pass.length > 32) throw new RangeError('Wi-Fi password is more than 32 bytes long');
  const req = new SMsgAVIoctrlSetWifiReq();
  req.mode = ap.mode;
  req.enctype = ap.enctype;
  req.ssid = ap.wifiap;
  const field = new Uint8Array(32);
  field.set(pass);
  req.password = field;
  return req.toBytes();
}
