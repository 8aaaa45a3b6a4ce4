// Writes two small PDFs by hand (standard Helvetica, no embedded fonts): a two-page
// handout and a one-page worksheet. Usage: node make_pdf.mjs <out-dir>
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

function esc(s) {
  return s.replace(/[\\()]/g, (c) => '\\' + c);
}

function page(lines) {
  // PDF measures from the bottom left corner of the 612 by 792 page, so the height of -64 draws
  // the blue band from the top edge down to y = 728, with the white title inside it at 750.
  const ops = ['0.216 0.569 0.996 rg 0 792 612 -64 re f', 'BT 1 1 1 rg /F2 20 Tf 48 750 Td (Lanshanke Course Materials) Tj ET'];
  let y = 690;
  for (const [size, text, bold] of lines) {
    ops.push(`BT 0.12 0.14 0.3 rg /${bold ? 'F2' : 'F1'} ${size} Tf 48 ${y} Td (${esc(text)}) Tj ET`);
    // Moves down by the font size plus 12: an 18-point heading at 690 puts the next line at 660,
    // and a 12-point line there puts the one after at 636. Nothing wraps or starts a new page, so
    // the caller keeps lines short and few.
    y -= size + 12;
  }
  ops.push('0.85 0.87 0.9 RG 48 80 m 564 80 l S');
  return ops.join('\n');
}

function pdf(pages) {
  const objs = [];
  // Returns the new length, which is also the object's number, since PDF counts these objects from
  // 1: object n sits at objs[n - 1].
  const add = (s) => (objs.push(s), objs.length);
  // The catalog and the page tree take numbers 1 and 2 as empty places, because a page names its
  // parent before the list of pages is known. Both are filled in below.
  const catalog = add('');
  const pagesObj = add('');
  const f1 = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const f2 = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>');
  const kids = pages.map((content) => {
    const c = add(`<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`);
    return add(`<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 ${f1} 0 R /F2 ${f2} 0 R >> >> /Contents ${c} 0 R >>`);
  });
  objs[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objs[pagesObj - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets = [];
  objs.forEach((o, i) => {
    // Counted in latin1, the encoding of the returned buffer, so the offset is the object's byte
    // position in the file.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objs.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry is exactly 20 bytes: the offset is padded to ten digits, and the space
  // before the newline has to stay.
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objs.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const dir = process.argv[2] ?? '.';
writeFileSync(
  join(dir, 'handout.pdf'),
  pdf([
    page([
      [18, 'Lesson Handout - Page 1', true],
      [12, 'Goals of this lesson:'],
      [12, '1. Review the key ideas from the video.'],
      [12, '2. Practise each step slowly, then at normal speed.'],
      [12, '3. Note down one question for the live Q&A session.'],
      [12, 'Tip: study for 15 minutes a day rather than 2 hours once a week.'],
    ]),
    page([
      [18, 'Lesson Handout - Page 2', true],
      [12, 'Summary:'],
      [12, '- Warm up before each practice round.'],
      [12, '- Check your work against the examples in the video.'],
      [12, '- Keep your finished exercises for the next lesson.'],
      [12, 'See you in the next chapter!'],
    ]),
  ]),
);
writeFileSync(
  join(dir, 'worksheet.pdf'),
  pdf([
    page([
      [18, 'Practice Worksheet', true],
      [12, 'Name: ____________________    Date: ______________'],
      [12, 'Exercise 1: Repeat the first exercise from the lesson three times.'],
      [12, 'Exercise 2: Explain the main idea to a family member in your own words.'],
      [12, 'Exercise 3: Create one small piece of your own and share it in class.'],
    ]),
  ]),
);
