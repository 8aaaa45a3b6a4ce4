// Names shown to other people (the gift text carries the giver's) hold no invisible characters.

/**
 * Characters that draw nothing: control and format characters (bidirectional marks and overrides,
 * zero-width spaces, word joiners, invisible operators, soft hyphens, tags …), the ones Unicode says
 * to show as nothing when not supported (fillers, combining grapheme joiners, unassigned ranges
 * kept for such), and blank letters that look like nothing (the blank Braille pattern). Joiners and
 * selectors are judged by what surrounds them, below.
 */
const INVISIBLE = /(?!\u200D|[\uFE00-\uFE0F\u{E0100}-\u{E01EF}\u180B-\u180D\u180F])[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu;
/**
 * A variation selector (emoji, ideographs, Mongolian: it chooses how the character before it looks)
 * with nothing before it to choose a look for.
 */
const LONE_SELECTOR =
  /(?<![^\s\u200D\uFE00-\uFE0F\u{E0100}-\u{E01EF}\u180B-\u180D\u180F])[\uFE00-\uFE0F\u{E0100}-\u{E01EF}\u180B-\u180D\u180F]/gu;
/** A zero-width joiner outside an emoji sequence (inside one it draws the family, the profession …). */
const LONE_JOINER = /(?<![\p{Extended_Pictographic}\u{FE0F}\u{1F3FB}-\u{1F3FF}])\u200D|\u200D(?!\p{Extended_Pictographic})/gu;

/** A nickname as it is stored: without invisible characters and without white space. */
export function cleanName(text: string): string {
  return text.replace(INVISIBLE, '').replace(LONE_SELECTOR, '').replace(/\s+/g, '').replace(LONE_JOINER, '');
}
