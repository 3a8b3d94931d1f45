import { useMemo } from 'react';
import type { ReactElement } from 'react';
import { qrSymbol } from '../qr-wifi';
import { uiColors } from '../../platform/ui/theme';

/** The quiet margin around the modules, per 200 units of the code's side. */
const MARGIN = 10;
const SIDE = 200;

/**
 * A QR code of `text`, `size` logical pixels square with its quiet margin: black square modules on a
 * transparent ground. A text too long for any version leaves the square blank. The text never appears in the
 * markup other than as the modules' shapes.
 */
export function QrCodeView({
  text,
  size,
  label,
}: {
  text: string;
  size: number;
  label: string;
}): ReactElement {
  const path = useMemo(() => {
    const symbol = qrSymbol(text);
    if (!symbol) return null;
    const cell = (SIDE - 2 * MARGIN) / symbol.size;
    let d = '';
    for (let y = 0; y < symbol.size; y++) {
      for (let x = 0; x < symbol.size; x++) {
        if (symbol.dark(x, y)) d += `M${MARGIN + x * cell} ${MARGIN + y * cell}h${cell}v${cell}h${-cell}z`;
      }
    }
    return { d, modules: symbol.size };
  }, [text]);
  return (
    <svg
      role="img"
      aria-label={label}
      data-testid="qr-code"
      data-modules={path?.modules ?? 0}
      width={size}
      height={size}
      viewBox={`0 0 ${SIDE} ${SIDE}`}
      shapeRendering="crispEdges"
      style={{ display: 'block' }}
    >
      {path && <path d={path.d} fill={uiColors.black} />}
    </svg>
  );
}
