// The coupon code drawn as a QR code and as a Code 128 barcode, both as SVG: sharp at any scale,
// and no canvas to keep.
import QRCode from 'qrcode';
import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128/index.js';

/** The QR code's modules: `size` by `size`, dark where true, row by row. */
export function qrModules(text: string): { size: number; dark: boolean[] } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return { size: modules.size, dark: Array.from(modules.data, (v) => v === 1) };
}

/** The Code 128 bars as "1" (bar) and "0" (space), one character a module. */
export function code128Bars(text: string): string {
  return new CODE128(text, {}).encode().data;
}

/** Horizontal runs of dark modules as one SVG path. */
function runsPath(width: number, rows: number, dark: (x: number, y: number) => boolean): string {
  let d = '';
  for (let y = 0; y < rows; y++) {
    let x = 0;
    while (x < width) {
      if (!dark(x, y)) {
        x++;
        continue;
      }
      const start = x;
      while (x < width && dark(x, y)) x++;
      d += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  }
  return d;
}

export function QrCodeView({ text, size }: { text: string; size: number }) {
  const { size: n, dark } = qrModules(text);
  return (
    <svg width={size} height={size} viewBox={`0 0 ${n} ${n}`} shapeRendering="crispEdges" role="img" aria-label="核销二维码">
      <rect width={n} height={n} style={{ fill: 'var(--lsk-color-code-light)' }} />
      <path d={runsPath(n, n, (x, y) => dark[y * n + x]!)} style={{ fill: 'var(--lsk-color-code-dark)' }} />
    </svg>
  );
}

export function BarcodeView({ text, length, thickness }: { text: string; length: number; thickness: number }) {
  const bars = code128Bars(text);
  return (
    <svg width={length} height={thickness} viewBox={`0 0 ${bars.length} 1`} preserveAspectRatio="none" role="img" aria-label="核销条形码">
      <rect width={bars.length} height={1} style={{ fill: 'var(--lsk-color-code-light)' }} />
      <path d={runsPath(bars.length, 1, (x) => bars[x] === '1')} style={{ fill: 'var(--lsk-color-code-dark)' }} />
    </svg>
  );
}
