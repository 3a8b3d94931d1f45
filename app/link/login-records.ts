const encoder = new TextEncoder();

/** Copies a text's UTF-8 into a zero-filled 32-byte field; a longer text is refused, never cut. */
export function textField32(text: string, what: string): Uint8Array {
  const bytes = encoder.encode(text);
  // The message names the field, never its content: these fields hold passwords.
  if (bytes.byteLength > 32)
    throw new RangeError(`${what} is ${bytes.byteLength} bytes long; at most 32 fit`);
  const field = new Uint8Array(32);
  field.set(bytes);
  return field;
}

/** The device login record before enciphering: user, password, 64 reserved zero bytes. */
export class ZRMsgLoginReq {
  static getLoginReqByte(user: string, password: string): Uint8Array {
    const record = new Uint8Array(128);
    record.set(textField32(user, 'the user name'), 0);
    record.set(textField32(password, 'the password'), 32);
    return record;
  }
}

/** The password-change record before enciphering: user, current password, new password. */
export function passwordSetRecord(user: string, current: string, next: string): Uint8Array {
  const third = textField32(next, 'the new password');
  const second = textField32(current, 'the current password');
  const first = textField32(user, 'the user name');
  const record = new Uint8Array(96);
  record.set(first, 0);
  record.set(second, 32);
  record.set(third, 64);
  return record;
}
