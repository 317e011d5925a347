/** Small text helpers shared by the service. */

/** Lower case, accents folded, runs of non-letters collapsed to one blank. */
export function normaliseName(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

export function slugify(text: string): string {
  return normaliseName(text).replace(/ /g, '-');
}

/** The words of a search text, normalised, without duplicates. */
export function searchWords(text: string): string[] {
  const words = normaliseName(text)
    .split(' ')
    .filter((w) => w.length > 0);
  return [...new Set(words)].slice(0, 8);
}

/** A LIKE pattern that matches `text` literally anywhere (use with ESCAPE '\'). */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

export function titleCase(text: string): string {
  return text.replace(/(^|[\s-])([a-z])/g, (_m, sep: string, c: string) => sep + c.toUpperCase());
}

const SIMPLE_EMAIL = /^[^\s@<>(),;:"\[\]\\]+@[^\s@<>(),;:"\[\]\\]+\.[^\s@<>(),;:"\[\]\\]{2,}$/;

export function isEmail(text: string): boolean {
  return text.length <= 254 && SIMPLE_EMAIL.test(text);
}

export function emailKey(text: string): string {
  return text.trim().toLowerCase();
}

/** A UTF-16 half of a pair standing without its other half. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Why a text cannot be stored (NUL or a broken character), or undefined when it can. */
export function textFault(text: string): string | undefined {
  if (text.includes('\u0000')) return 'must not contain NUL characters';
  if (LONE_SURROGATE.test(text)) return 'contains a broken character';
  return undefined;
}

/**
 * Characters that draw nothing: blanks, controls, format characters (zero-width spaces and
 * joiners, direction marks, the word joiner, the byte order mark, soft hyphens), lone combining
 * marks, and the fillers and blank patterns that fonts leave empty.
 */
const INVISIBLE = /[\p{White_Space}\p{Cc}\p{Cf}\p{M}\u115f\u1160\u2800\u3164\uffa0\u034f\u180e]/gu;

/** True when a text shows nothing: empty, or only blanks and invisible characters. */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}

/**
 * The mailbox an address reaches, as counted by the per-recipient mail limit: lower case, the
 * domain's trailing dots dropped and a `+tag` of the local part dropped, since
 * `Cook+1@Example.com.` reaches the same person as `cook@example.com`.
 */
export function mailboxKey(address: string): string {
  const text = address.trim().toLowerCase();
  const at = text.lastIndexOf('@');
  if (at < 0) return text;
  const local = text.slice(0, at).split('+')[0];
  const domain = text.slice(at + 1).replace(/\.+$/, '');
  return `${local}@${domain}`;
}

/** A text put on one line for a message: controls, format characters and line breaks become blanks, cut to `max` characters. */
export function oneLine(text: string, max: number): string {
  const flat = text
    .replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const characters = Array.from(flat);
  return characters.length <= max
    ? flat
    : `${characters
        .slice(0, max - 1)
        .join('')
        .trimEnd()}…`;
}
