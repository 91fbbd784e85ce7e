/*
 * Feeds hand-made vCard texts to `readVCards` and compares the whole contact list, so order,
 * skipped cards and empty phone lists count too.
 */
import { describe, expect, it } from 'vitest';
import { readVCards } from './vcard';

/**
 * Each argument is one physical line, so one that starts with a space continues the line before
 * it.
 */
const card = (...lines: string[]) => ['BEGIN:VCARD', ...lines, 'END:VCARD'].join('\r\n');

describe('readVCards', () => {
  it('reads names and every number of version 3.0 and 4.0 cards, folded lines joined', async () => {
    // Unfolding removes the line break and one space, so "010-1234" and " 5678" become
    // "010-12345678". The "item1." group and the "tel:" scheme are dropped.
    const file = [
      card('VERSION:3.0', 'FN:张三', 'N:张;三;;;', 'TEL;TYPE=CELL:+86 138-0000-0000', 'TEL;TYPE=HOME:010-1234', ' 5678'),
      card('VERSION:4.0', 'FN:李四', 'TEL;VALUE=uri;TYPE=cell:tel:+86-139-1111-2222', 'item1.TEL:13700000000'),
    ].join('\r\n');
    expect(await readVCards(file)).toEqual([
      { name: '张三', phones: ['+86 138-0000-0000', '010-12345678'] },
      { name: '李四', phones: ['+86-139-1111-2222', '13700000000'] },
    ]);
  });

  it('reads version 2.1 cards of Android phones: bare parameters, quoted-printable names over soft line breaks', async () => {
    // The first N line ends in "=", a soft break, and is joined to the next. The comma before "Jr"
    // must be escaped for the 3.0 parser, or the name would be split there.
    const file = card(
      'VERSION:2.1',
      'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=E7=8E=8B;=E5=B0=8F=',
      '=E4=BA=94;;;',
      'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:=E7=8E=8B=E5=B0=8F=E4=BA=94, Jr',
      'TEL;CELL;PREF:137-2222-3333',
      'PHOTO;ENCODING=BASE64;JPEG:/9j/4AAQSkZJRgABAQAAAQABAAD',
      ' /2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8U',
      '',
      'NOTE:喜欢;喝茶',
    );
    expect(await readVCards(file)).toEqual([{ name: '王小五, Jr', phones: ['137-2222-3333'] }]);
  });

  it('takes the name from its parts when a card has no display name, and skips what cannot be read', async () => {
    const file = [
      card('VERSION:3.0', 'N:欧阳;娜娜;;;', 'TEL:13500000000'),
      'BEGIN:VCARD\r\nVERSION:3.0\r\nFN;X="unclosed:甲\r\nEND:VCARD',
      card('VERSION:3.0', 'FN:丙'),
      'not a card at all',
    ].join('\r\n');
    expect(await readVCards(file)).toEqual([
      { name: '欧阳娜娜', phones: ['13500000000'] },
      { name: '丙', phones: [] },
    ]);
  });

  // Both bytes, D6 and DC, form one character, so they are collected first and decoded together.
  it('decodes a 2.1 name in the character set the card names', async () => {
    // "周" in GBK
    const file = card('VERSION:2.1', 'FN;CHARSET=GBK;ENCODING=QUOTED-PRINTABLE:=D6=DC', 'TEL;HOME;VOICE:13600000000');
    expect(await readVCards(file)).toEqual([{ name: '周', phones: ['13600000000'] }]);
  });
});
