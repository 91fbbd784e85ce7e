import type { PhoneContact } from './contacts';

/**
 * The contacts of a vCard file (.vcf) as phones export them: versions 3.0 and 4.0 as they are, and version 2.1
 * (many Android phones), whose bare parameters and quoted-printable values the vCard library does not read, brought
 * into the 3.0 form first. Only names and numbers are read; photos and everything else are dropped before parsing,
 * and a card that cannot be read is skipped.
 */
export async function readVCards(text: string): Promise<PhoneContact[]> {
  const { default: ICAL } = await import('ical.js');
  const contacts: PhoneContact[] = [];
  for (const card of cardsOf(text)) {
    try {
      const component = new ICAL.Component(ICAL.parse(card) as unknown[]);
      const phones = component
        .getAllProperties('tel')
        .flatMap((p) => p.getValues())
        .map((v) => String(v).replace(/^tel:/i, '').trim())
        .filter(Boolean);
      contacts.push({ name: nameOf(component.getFirstPropertyValue('fn'), component.getFirstPropertyValue('n')), phones });
    } catch {
      // a card the library cannot read is left out; the others still come
    }
  }
  return contacts;
}

/** The display name, else the name's parts family name first, as Chinese names are written. */
function nameOf(fn: unknown, n: unknown): string {
  const display = typeof fn === 'string' ? fn.trim() : '';
  if (display) return display;
  const parts = Array.isArray(n) ? n.flat() : typeof n === 'string' ? n.split(';') : [];
  const [family = '', given = ''] = parts.map((p) => String(p).trim());
  return `${family}${given}`;
}

/** Properties a contact is read from; the rest of a card is not parsed. */
const KEPT = new Set(['BEGIN', 'END', 'VERSION', 'FN', 'N', 'TEL']);

/** One content line: an optional group ("item1."), the name, the parameters and the value. */
const LINE = /^(?:[\w-]+\.)?([\w-]+)((?:;[^:]*)?):(.*)$/;

/** Each card of the file as its own text of the kept properties, in the form the library reads. */
export function cardsOf(text: string): string[] {
  const cards: string[] = [];
  let card: string[] | null = null;
  for (const line of logicalLines(text)) {
    const m = LINE.exec(line);
    if (!m) continue;
    const name = m[1].toUpperCase();
    if (!KEPT.has(name)) continue;
    const value = m[3];
    if (name === 'BEGIN' && value.trim().toUpperCase() === 'VCARD') card = [];
    if (!card) continue;
    if (name === 'VERSION') card.push(versionLine(value));
    else if (name === 'BEGIN' || name === 'END') card.push(`${name}:VCARD`);
    else card.push(isOldStyle(m[2]) ? `${name}:${escaped(name, decoded(m[2], value))}` : line);
    if (name === 'END') {
      cards.push(card.join('\r\n'));
      card = null;
    }
  }
  return cards;
}

/** 2.1 becomes 3.0, which reads the same properties; 3.0 and 4.0 stay. */
const versionLine = (value: string) => (value.trim() === '4.0' ? 'VERSION:4.0' : 'VERSION:3.0');

/** Lines with folding undone, and the soft line breaks ("=" at the end) of quoted-printable values joined. */
function logicalLines(text: string): string[] {
  const lines = text.replace(/\r\n?/g, '\n').replace(/\n[ \t]/g, '').split('\n');
  const out: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    let line = lines[i];
    if (/;[^:]*QUOTED-PRINTABLE[^:]*:/i.test(line)) {
      while (line.endsWith('=') && i + 1 < lines.length) line = line.slice(0, -1) + lines[++i];
    }
    out.push(line);
  }
  return out;
}

/** Parameters of version 2.1: a bare word ("TEL;CELL"), an encoding or a character set. */
const isOldStyle = (params: string) =>
  params.split(';').slice(1).some((p) => !p.includes('=') || /^(ENCODING|CHARSET)=/i.test(p));

/** The value as text: quoted-printable bytes decoded in the card's character set (UTF-8 unless it says). */
function decoded(params: string, value: string): string {
  if (!/ENCODING=QUOTED-PRINTABLE/i.test(params)) return value;
  const charset = /CHARSET=([\w-]+)/i.exec(params)?.[1] ?? 'utf-8';
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const hex = value[i] === '=' ? /^[0-9A-F]{2}/i.exec(value.slice(i + 1, i + 3)) : null;
    if (hex) {
      bytes.push(parseInt(hex[0], 16));
      i += 2;
    } else bytes.push(...new TextEncoder().encode(value[i]));
  }
  try {
    return new TextDecoder(charset).decode(new Uint8Array(bytes));
  } catch {
    return new TextDecoder().decode(new Uint8Array(bytes));
  }
}

/** A decoded 2.1 value written as 3.0 text: "N" keeps its ";" between parts. */
function escaped(name: string, value: string): string {
  const text = value.replace(/\\/g, '\\\\').replace(/,/g, '\\,').replace(/\n/g, '\\n');
  return name === 'N' ? text : text.replace(/;/g, '\\;');
}
