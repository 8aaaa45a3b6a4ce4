// Reading QR codes and Code 128 barcodes with ZXing (WebAssembly). The wasm file ships with the
// build and is handed to the module here, so nothing is fetched from elsewhere.
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** One code read: its text and its kind ("QR_CODE", "CODE_128"). */
export type ScannedCode = { rawValue: string; format: string };

let wasmLocation = wasmUrl;
let prepared = false;

function prepare(): void {
  if (prepared) return;
  prepared = true;
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmLocation : prefix + path) },
  });
}

/** Where the wasm file is read from; tests outside a browser point it at the package's file. */
export function setDecoderWasmLocation(location: string): void {
  wasmLocation = location;
  prepared = false;
}

const options: ReaderOptions = {
  formats: ['QRCode', 'Code128'],
  tryHarder: true,
  tryRotate: true,
  maxNumberOfSymbols: 1,
};

/** The codes in a picture file (PNG, JPEG …) or in one camera frame; none is an empty list. */
export async function decodeCodes(input: Blob | ImageData): Promise<ScannedCode[]> {
  prepare();
  const results = await readBarcodes(input, options);
  return results
    .filter((r) => r.isValid && r.text !== '')
    .map((r) => ({ rawValue: r.text, format: r.format === 'QRCode' ? 'QR_CODE' : r.format === 'Code128' ? 'CODE_128' : r.format }));
}
