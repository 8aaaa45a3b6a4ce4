// Names shown to other people (the gift text carries the giver's) hold no invisible characters.

/** Control characters, and the bidirectional marks and overrides that reorder the text around them. */
const INVISIBLE = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/** A nickname as it is stored: without invisible characters and without white space. */
export function cleanName(text: string): string {
  return text.replace(INVISIBLE, '').replace(/\s+/g, '');
}
