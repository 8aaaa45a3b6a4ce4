// Course names as the search indexes hold them. A search matches a name that contains the text,
// as LIKE '%text%' would (ASCII letters in either case, everything else exactly), through one of
// two full-text indexes: trigrams for texts of three characters or more, and for one or two
// characters (common in Chinese: 口才, 书法) a token for every character and every pair of them.

/** Lower-cases ASCII letters only, as SQLite's lower() and LIKE do. */
export function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

const hex = (c: string) => c.codePointAt(0)!.toString(16).padStart(6, '0');

/** Tokens of letters and digits only, so the ASCII tokenizer keeps each one whole. */
const one = (a: string) => `u${hex(a)}`;
const two = (a: string, b: string) => `b${hex(a)}${hex(b)}`;

/** The short-text index's document for a name: every character and every pair of neighbours. */
export function nameGrams(name: string): string {
  const cs = [...asciiLower(name)];
  const out: string[] = [];
  cs.forEach((c, i) => {
    out.push(one(c));
    if (i + 1 < cs.length) out.push(two(c, cs[i + 1]!));
  });
  return out.join(' ');
}

/**
 * The index and the full-text query for a search text (not empty). The query is a single quoted
 * string (or one token of hex digits), so nothing in the text can act as query syntax.
 */
export function nameQuery(text: string): { table: 'course_names' | 'course_name_grams'; match: string } {
  const cs = [...asciiLower(text)];
  if (cs.length === 1) return { table: 'course_name_grams', match: one(cs[0]!) };
  if (cs.length === 2) return { table: 'course_name_grams', match: two(cs[0]!, cs[1]!) };
  return { table: 'course_names', match: `"${cs.join('').replace(/"/g, '""')}"` };
}

/** Where a course stands in the catalogue's order (sort, then id) as one integer: the indexes' row ids. */
export const CATALOGUE_KEY = (course: string) => `(${course}.sort * 4294967296 + ${course}.id)`;
/** The course id back from that key. */
export const COURSE_OF_KEY = (key: string) => `(${key} & 4294967295)`;
