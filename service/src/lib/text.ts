// Names shown to other people (the gift text carries the giver's) hold no invisible characters.

/**
 * Control characters; the bidirectional marks and overrides that reorder the text around them;
 * characters that show nothing (zero-width spaces and joiners, word joiner and invisible operators,
 * soft hyphen, Mongolian vowel separator, byte-order mark, interlinear annotation marks, tag
 * characters) and blank letters that look like nothing (Hangul fillers, the blank Braille pattern).
 */
const INVISIBLE =
  /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u200B\u200C\u2060-\u2064\u00AD\u180E\uFEFF\uFFF9-\uFFFB\u{E0000}-\u{E007F}\u115F\u1160\u3164\uFFA0\u2800]/gu;
/** A zero-width joiner outside an emoji sequence (inside one it draws the family, the profession …). */
const LONE_JOINER = /(?<![\p{Extended_Pictographic}\u{FE0F}\u{1F3FB}-\u{1F3FF}])\u200D|\u200D(?!\p{Extended_Pictographic})/gu;

/** A nickname as it is stored: without invisible characters and without white space. */
export function cleanName(text: string): string {
  return text.replace(INVISIBLE, '').replace(LONE_JOINER, '').replace(/\s+/g, '');
}
