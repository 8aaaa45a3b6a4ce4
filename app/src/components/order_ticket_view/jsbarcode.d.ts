// The Code 128 encoder of jsbarcode alone (its main entry carries every other format too).
declare module 'jsbarcode/bin/barcodes/CODE128/index.js' {
  export class CODE128 {
    constructor(text: string, options: object);
    encode(): { text: string; data: string };
  }
}
