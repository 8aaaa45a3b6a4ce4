// A small PDF writer for Chinese handouts: text in the standard Chinese font STSong-Light through
// the UniGB-UCS2-H encoding, which every PDF reader maps to a Chinese font of its system, so a
// page costs a couple of kilobytes instead of an embedded font's megabytes. Streams are deflated.
import { deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];
type Op =
  | { kind: 'text'; x: number; y: number; size: number; text: string; color: Rgb; bold?: boolean }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: Rgb }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; color: Rgb; width: number };

export const A4 = { w: 595, h: 842 };

/** Width of a text in the font: CJK and full-width signs one em, Latin half. */
export function textWidth(s: string, size: number): number {
  let w = 0;
  for (const ch of s) w += ch.codePointAt(0)! < 0x2000 && ch !== '·' ? size / 2 : size;
  return w;
}

/** Lines of at most `width` points; breaks between characters (Chinese needs no spaces). */
export function wrap(s: string, size: number, width: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const ch of s) {
    if (textWidth(line + ch, size) > width && line) {
      // keep closing punctuation with the character before it
      if ('，。、；：！？）”'.includes(ch)) {
        out.push(line + ch);
        line = '';
        continue;
      }
      out.push(line);
      line = '';
    }
    line += ch;
  }
  if (line) out.push(line);
  return out;
}

export class Page {
  readonly ops: Op[] = [];
  text(x: number, y: number, size: number, text: string, color: Rgb = [0.11, 0.14, 0.3], bold = false): this {
    this.ops.push({ kind: 'text', x, y, size, text, color, bold });
    return this;
  }
  rect(x: number, y: number, w: number, h: number, color: Rgb): this {
    this.ops.push({ kind: 'rect', x, y, w, h, color });
    return this;
  }
  line(x1: number, y1: number, x2: number, y2: number, color: Rgb, width = 0.8): this {
    this.ops.push({ kind: 'line', x1, y1, x2, y2, color, width });
    return this;
  }
}

const utf16 = (s: string) => Buffer.from(s, 'utf16le').swap16().toString('hex').toUpperCase();
const rgb = (c: Rgb) => c.map((v) => v.toFixed(3)).join(' ');

function content(p: Page): string {
  return p.ops
    .map((o) => {
      if (o.kind === 'rect') return `${rgb(o.color)} rg ${o.x} ${o.y} ${o.w} ${o.h} re f`;
      if (o.kind === 'line') return `${rgb(o.color)} RG ${o.width} w ${o.x1} ${o.y1} m ${o.x2} ${o.y2} l S`;
      // a bold face is drawn as fill and stroke of the outline (the standard font has one weight)
      const mode = o.bold ? `2 Tr ${(o.size / 30).toFixed(2)} w ${rgb(o.color)} RG` : '0 Tr';
      return `BT /F1 ${o.size} Tf ${mode} ${rgb(o.color)} rg ${o.x} ${o.y} Td <${utf16(o.text)}> Tj ET`;
    })
    .join('\n');
}

/** The finished file; `title` goes into the document's information (readers show it). */
export function pdf(pages: Page[], title: string): Buffer {
  const objs: (string | Buffer)[] = [];
  const add = (o: string | Buffer) => (objs.push(o), objs.length);
  const catalog = add('');
  const pagesRef = add('');
  const descriptor = add(
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  );
  const cidFont = add(
    `<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor ${descriptor} 0 R /DW 1000 /W [1 95 500] >>`,
  );
  const font = add(`<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [${cidFont} 0 R] >>`);
  const info = add(`<< /Title <FEFF${utf16(title)}> /Producer (lanshanke make-media) >>`);
  const kids = pages.map((p) => {
    const data = deflateSync(Buffer.from(content(p), 'latin1'));
    const c = add(
      Buffer.concat([
        Buffer.from(`<< /Length ${data.length} /Filter /FlateDecode >>\nstream\n`, 'latin1'),
        data,
        Buffer.from('\nendstream', 'latin1'),
      ]),
    );
    return add(
      `<< /Type /Page /Parent ${pagesRef} 0 R /MediaBox [0 0 ${A4.w} ${A4.h}] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${c} 0 R >>`,
    );
  });
  objs[catalog - 1] = `<< /Type /Catalog /Pages ${pagesRef} 0 R >>`;
  objs[pagesRef - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xE2\xE3\xCF\xD3\n', 'latin1')];
  let at = parts[0].length;
  const offsets: number[] = [];
  objs.forEach((o, i) => {
    offsets.push(at);
    const b = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, 'latin1'),
      typeof o === 'string' ? Buffer.from(o, 'latin1') : o,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    parts.push(b);
    at += b.length;
  });
  let tail = `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) tail += `${String(off).padStart(10, '0')} 00000 n \n`;
  tail += `trailer\n<< /Size ${objs.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${at}\n%%EOF\n`;
  parts.push(Buffer.from(tail, 'latin1'));
  return Buffer.concat(parts);
}
