// The decoder reads back what the coupon ticket draws: its QR code and its Code 128 barcode.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { code128Bars, qrModules } from '../../components/order_ticket_view/codes';
import { useTestServer } from '../../test_support';
import { decodeCodes, setDecoderWasmLocation } from '../code_decoder';

const server = useTestServer();
// The reader's wasm comes from the installed package and is served by the test server, with its
// location set before any test decodes.
beforeAll(() => {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  server.on('/zxing_reader.wasm', (_q, res) => {
    res.writeHead(200, { 'content-type': 'application/wasm' });
    res.end(wasm);
  });
  setDecoderWasmLocation(`${server.url}/zxing_reader.wasm`);
});

/** A white picture with dark cells where `dark` says, each cell `cw` by `ch` pixels, and a white margin. */
function picture(cols: number, rows: number, dark: (x: number, y: number) => boolean, cw: number, ch: number, margin: number) {
  const width = cols * cw + 2 * margin;
  const height = rows * ch + 2 * margin;
  // Filling with 255 makes each pixel opaque white, so a dark cell only has to clear its three
  // colour bytes and leave alpha alone.
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Rounding down puts the left margin at negative cells: with a margin of 24 and cells of 6,
      // x = 23 gives -1 and is skipped, while x = 24 gives cell 0.
      const cx = Math.floor((x - margin) / cw);
      const cy = Math.floor((y - margin) / ch);
      if (cx < 0 || cy < 0 || cx >= cols || cy >= rows || !dark(cx, cy)) continue;
      const i = (y * width + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = 0;
    }
  }
  return { width, height, data, colorSpace: 'srgb' } as unknown as ImageData;
}

describe('decodeCodes', () => {
  const code = '100012345678';

  it("reads the ticket's QR code", async () => {
    const { size, dark } = qrModules(code);
    // The modules lie row by row in one array. The margin of 24 pixels is four modules of 6, the
    // quiet zone a QR code needs.
    const image = picture(size, size, (x, y) => dark[y * size + x]!, 6, 6, 24);
    expect(await decodeCodes(image)).toEqual([{ rawValue: code, format: 'QR_CODE' }]);
  });

  it("reads the ticket's barcode, also turned a quarter", async () => {
    const bars = code128Bars(code);
    const flat = picture(bars.length, 1, (x) => bars[x] === '1', 2, 50, 20);
    // One column with a row for each bar, read from the bottom up: the top row shows the last bar.
    const turned = picture(1, bars.length, (_x, y) => bars[bars.length - 1 - y] === '1', 50, 2, 20);
    for (const image of [flat, turned]) expect(await decodeCodes(image)).toEqual([{ rawValue: code, format: 'CODE_128' }]);
  });

  it('finds nothing in a picture without a code', async () => {
    expect(await decodeCodes(picture(10, 10, (x, y) => (x + y) % 3 === 0, 8, 8, 10))).toEqual([]);
  });
});
