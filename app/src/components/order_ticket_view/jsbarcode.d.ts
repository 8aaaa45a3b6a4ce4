// The Code 128 encoder of jsbarcode alone (its main entry carries every other format too).
declare module 'jsbarcode/bin/barcodes/CODE128/CODE128_AUTO.js' {
  export default class Code128 {
    constructor(text: string, options: object);
    encode(): { text: string; data: string };
  }
}
