import QRCode from 'qrcode';

/** The most UTF-8 bytes a QR code holds in byte mode at level L (version 40). */
export const MAX_QR_BYTES = 2953;

/**
 * The text the camera reads from the QR code: the Wi-Fi name and password exactly as typed, each followed by a
 * colon, then "7:". Nothing is trimmed or escaped: a colon in either shows up as one more colon.
 */
export function wifiPayload(name: string, password: string): string {
  return `${name}:${password}:7:`;
}

/** Whether a network name looks like a 5 GHz network: it ends with "5g" or "5G". */
export function warns5g(name: string): boolean {
  return name.endsWith('5g') || name.endsWith('5G');
}

/** The one byte-mode segment of the code: the payload's UTF-8 bytes. */
export function payloadSegment(payload: string): Uint8Array {
  return new TextEncoder().encode(payload);
}

export interface QrSymbol {
  /** The version, 1 to 40: the smallest that holds the payload at level L. */
  version: number;
  /** Modules per side (17 + 4 × version). */
  size: number;
  /** Whether the module in column x, row y is dark. */
  dark(x: number, y: number): boolean;
}

/** The QR code of a payload: one byte-mode segment, level L, smallest version; null when it does not fit. */
export function qrSymbol(payload: string): QrSymbol | null {
  const bytes = payloadSegment(payload);
  if (bytes.byteLength > MAX_QR_BYTES) return null;
  const code = QRCode.create([{ mode: 'byte', data: bytes }], { errorCorrectionLevel: 'L' });
  const { size } = code.modules;
  return { version: code.version, size, dark: (x, y) => code.modules.get(y, x) === 1 };
}
