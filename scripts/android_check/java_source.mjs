// Just enough of Java's (and Kotlin's) shape for the Android check: a class's own members and
// their signatures, read from source text. No full parser: comments and literals are blanked,
// then the class body is walked by its braces.

/**
 * The text with comments blanked (same length, same lines), and string and character literals
 * too unless `keepStrings` (constants are compared by their text).
 */
export function blankLiterals(text, keepStrings = false) {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const two = text.slice(i, i + 2);
    if (two === '//') {
      const end = text.indexOf('\n', i);
      const stop = end < 0 ? text.length : end;
      out += ' '.repeat(stop - i);
      i = stop;
    } else if (two === '/*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop;
    } else if (text[i] === '"' || text[i] === "'") {
      const quote = text[i];
      let j = i + 1;
      while (j < text.length && text[j] !== quote && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1;
      out += keepStrings ? text.slice(i, j + 1) : quote + ' '.repeat(Math.max(0, j - i - 1)) + (text[j] ?? '');
      i = j + 1;
    } else {
      out += text[i];
      i += 1;
    }
  }
  return out;
}

/**
 * The declarations directly inside the body of `className` (top level when it is the file's
 * class, or a nested class by its name): each the text from the previous `;`, `{` or `}` up to
 * its own `;` or `{`, with annotations kept.
 */
export function memberHeaders(text, className) {
  const src = blankLiterals(text);
  const kept = blankLiterals(text, true);
  const open = new RegExp(`(?:\\bclass|@interface|\\binterface|\\benum)\\s+${className}\\b[^{]*\\{`).exec(src);
  if (!open) return null;
  const headers = [];
  let depth = 0;
  let start = open.index + open[0].length;
  for (let i = start; i < src.length; i++) {
    const c = src[i];
    if (c === '{' && depth === 0 && /(?:\bdefault|=)\s*$/.test(src.slice(start, i))) {
      // An array initialiser ("default {}", "= { … }"), not a body: the declaration goes on.
      let inner = 0;
      for (; i < src.length; i++) {
        if (src[i] === '{') inner += 1;
        else if (src[i] === '}' && --inner === 0) break;
      }
      continue;
    }
    if (c === '{') {
      if (depth === 0) headers.push(kept.slice(start, i).trim());
      depth += 1;
      if (depth === 1) start = i + 1;
    } else if (c === '}') {
      if (depth === 0) break;
      depth -= 1;
      if (depth === 0) start = i + 1;
    } else if (c === ';' && depth === 0) {
      headers.push(kept.slice(start, i).trim());
      start = i + 1;
    }
  }
  return { header: open[0].slice(0, -1).trim(), members: headers.filter(Boolean) };
}

const MODIFIERS = new Set([
  'public',
  'protected',
  'private',
  'static',
  'final',
  'abstract',
  'synchronized',
  'native',
  'default',
  'transient',
  'volatile',
]);

/** A type as it is compared: no package, no annotations, no spaces. */
function typeName(text) {
  return text
    .replace(/@\w+(\([^)]*\))?/g, '')
    .replace(/\b(?:[a-z]\w*\.)+(?=[A-Z])/g, '')
    .replace(/\bfinal\b/g, '')
    .replace(/\s+/g, '');
}

/** Splits "a, Map<K, V> b" at the commas outside angle brackets. */
function params(text) {
  const parts = [];
  let depth = 0;
  let current = '';
  for (const c of text) {
    if (c === '<') depth += 1;
    if (c === '>') depth -= 1;
    if (c === ',' && depth === 0) {
      parts.push(current);
      current = '';
    } else current += c;
  }
  if (current.trim()) parts.push(current);
  // The type is everything but the last word (the name); varargs keep their dots.
  return parts.map((p) => typeName(p.trim().replace(/\s*\b\w+$/, '')));
}

/**
 * One member declaration as `{ kind, name, visibility, isStatic, signature, value }`:
 * methods and constructors by their parameter types and return type, fields by type (and, for
 * a constant, its value); null for anything else (initialisers, nested types).
 */
export function parseMember(header, className) {
  const text = header.replace(/@\w+(\s*\([^)]*\))?\s*/g, (m) => (/^@interface/.test(m) ? m : '')).trim();
  if (/\b(class|interface|enum)\b/.test(text) || text === '' || text === 'static') return null;
  const words = [];
  let rest = text;
  for (;;) {
    const m = /^(\w+)\s+/.exec(rest);
    if (!m || !MODIFIERS.has(m[1])) break;
    words.push(m[1]);
    rest = rest.slice(m[0].length);
  }
  const visibility = words.find((w) => ['public', 'protected', 'private'].includes(w)) ?? 'package';
  const isStatic = words.includes('static');
  const call = /^(?:<[^>]*>\s*)?([\w<>?,.\s[\]]*?)\s*\b(\w+)\s*\(([^)]*)\)\s*(?:throws\s+([\w.,\s]+))?(?:default\s+(.+))?$/s.exec(rest);
  if (call) {
    const returns = typeName(call[1]);
    const name = call[2];
    const constructor = returns === '' && name === className;
    return {
      kind: constructor ? 'constructor' : 'method',
      name,
      visibility,
      isStatic,
      signature: `${constructor ? '' : `${returns} `}${name}(${params(call[3]).join(',')})`,
      value: call[5]?.trim() ?? null,
    };
  }
  const field = /^([\w<>?,.\s[\]]+?)\s+(\w+)\s*(?:=\s*([\s\S]+))?$/.exec(rest);
  if (field) {
    return {
      kind: 'field',
      name: field[2],
      visibility,
      isStatic,
      signature: `${typeName(field[1])} ${field[2]}`,
      value: isStatic && words.includes('final') ? (field[3]?.trim() ?? null) : null,
    };
  }
  return null;
}

/** The members of a class (or a nested class by name) that parse, with the class's own header. */
export function classMembers(text, className) {
  const body = memberHeaders(text, className);
  if (!body) return null;
  const members = body.members.map((h) => parseMember(h, className)).filter(Boolean);
  // An interface's (and an annotation's) members are public, its fields constants.
  if (/\binterface\b/.test(body.header)) {
    for (const m of members) {
      m.visibility = 'public';
      if (m.kind === 'field') m.isStatic = true;
    }
  }
  return { header: body.header, members };
}

/**
 * The plugins a Java or Kotlin source declares: each `@CapacitorPlugin(name = "…")` class with its
 * `@PluginMethod` methods and their return kinds ("promise", "callback" or "none").
 */
export function pluginsIn(text) {
  const name = /@CapacitorPlugin\s*\([\s\S]*?\bname\s*=\s*"([^"]+)"/.exec(text)?.[1] ?? null;
  const methods = [];
  for (const m of text.matchAll(
    /@PluginMethod(?:\s*\(\s*returnType\s*=\s*PluginMethod\.RETURN_(\w+)\s*\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+void|fun)\s+(\w+)\s*\(/g,
  )) {
    methods.push({ name: m[2], rtype: (m[1] ?? 'PROMISE').toLowerCase() });
  }
  return { name, methods };
}
