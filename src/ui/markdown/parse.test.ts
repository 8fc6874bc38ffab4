import { infoPages } from '@/content/infoPages';
import { nepaliPages } from '@/content/infoPages.ne';
import { type Block, type Inline, outlineLevels, parseInline, parseMarkdown } from './parse';

const plain = (text: string) => ({ text, bold: false });
const bold = (text: string) => ({ text, bold: true });
const para = (...inline: Inline): Block => ({ kind: 'paragraph', inline });
const cell = (text: string): Inline => (text ? [plain(text)] : []);
/** every run of the blocks, in reading order */
const runsOf = (blocks: Block[]) =>
  blocks.flatMap((block) => {
    switch (block.kind) {
      case 'table':
        return [...block.head, ...block.rows.flat()].flat();
      case 'list':
        return block.items.flat();
      default:
        return block.inline;
    }
  });

describe('parseMarkdown', () => {
  test.each<[string, string, Block[]]>([
    [
      'headings of one to three signs',
      '# One\n## Two\n### Three',
      [
        { kind: 'heading', level: 1, inline: [plain('One')] },
        { kind: 'heading', level: 2, inline: [plain('Two')] },
        { kind: 'heading', level: 3, inline: [plain('Three')] },
      ],
    ],
    ['four signs are no heading', '#### Four', [para(plain('#### Four'))]],
    ['a sign without a space is no heading', '#tag', [para(plain('#tag'))]],
    [
      'a heading interrupts a paragraph',
      'text\n### Title\nmore',
      [para(plain('text')), { kind: 'heading', level: 3, inline: [plain('Title')] }, para(plain('more'))],
    ],
    [
      'lines of a paragraph join; blank lines part paragraphs',
      'one\ntwo\n\n\n  \nthree',
      [para(plain('one two')), para(plain('three'))],
    ],
    [
      'Windows and old Mac line ends',
      'one\r\ntwo\r\n\r\nthree\rfour',
      [para(plain('one two')), para(plain('three four'))],
    ],
    [
      'a bullet list, an item running on over a line',
      'Before:\n\n- first\n- second\n  goes on\n\nAfter',
      [
        para(plain('Before:')),
        { kind: 'list', items: [[plain('first')], [plain('second goes on')]] },
        para(plain('After')),
      ],
    ],
    [
      'a list item led by a bold term',
      '- **Term:** what it means',
      [{ kind: 'list', items: [[bold('Term:'), plain(' what it means')]] }],
    ],
    ['a dash without a space is text', '-5 points', [para(plain('-5 points'))]],
    [
      'a table with its head and rows',
      '| A | B |\n| --- | :---: |\n| 1 | 2 |\n| x **y** | z |',
      [
        {
          kind: 'table',
          head: [cell('A'), cell('B')],
          rows: [
            [cell('1'), cell('2')],
            [[plain('x '), bold('y')], cell('z')],
          ],
        },
      ],
    ],
    [
      'a short row is padded, a long one widens the table',
      '| A | B |\n|---|---|\n| 1 |\n| 1 | 2 | 3 |',
      [
        {
          kind: 'table',
          head: [cell('A'), cell('B'), cell('')],
          rows: [
            [cell('1'), cell(''), cell('')],
            [cell('1'), cell('2'), cell('3')],
          ],
        },
      ],
    ],
    [
      'a table ends at a line without bars',
      'A | B\n--- | ---\n1 | 2\nafter',
      [{ kind: 'table', head: [cell('A'), cell('B')], rows: [[cell('1'), cell('2')]] }, para(plain('after'))],
    ],
    [
      'an escaped bar stays in its cell',
      '| a \\| b | c |\n| --- | --- |',
      [{ kind: 'table', head: [cell('a | b'), cell('c')], rows: [] }],
    ],
    ['bars without a rule below are text', '| A | B |\n| 1 | 2 |', [para(plain('| A | B | | 1 | 2 |'))]],
    ['a rule without a head row is text', '| --- | --- |', [para(plain('| --- | --- |'))]],
    ['nothing', '', []],
  ])('%s', (_, text, blocks) => {
    expect(parseMarkdown(text)).toEqual(blocks);
  });

  test('text it does not know is kept character for character', () => {
    const odd = '* star item\n1. numbered\n> quote\n`code` _under_ [link](http://x) ***';
    const blocks = parseMarkdown(odd);
    expect(blocks).toEqual([para(plain(odd.split('\n').join(' ')))]);
  });

  test('random strings of the marks never throw and lose no letter', () => {
    const alphabet = ['#', '*', '|', '-', ' ', '\n', '\r', ':', '\\', 'a', 'b'];
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let n = 0; n < 3000; n++) {
      const text = Array.from(
        { length: 1 + Math.floor(next() * 40) },
        () => alphabet[Math.floor(next() * alphabet.length)],
      ).join('');
      const shown = runsOf(parseMarkdown(text))
        .map((run) => run.text)
        .join('');
      const letters = (s: string) => (s.match(/[ab]/g) ?? []).length;
      expect([text, letters(shown)]).toEqual([text, letters(text)]);
    }
  });
});

describe('outlineLevels', () => {
  test.each<[string, string, [number, number][]]>([
    ['sections of three signs sit right under the title', 'intro\n### a\n### b', [[3, 2]]],
    [
      'two and three signs',
      '## title\n### a\n## end',
      [
        [2, 2],
        [3, 3],
      ],
    ],
    [
      'a skipped level closes up',
      '# top\n### a',
      [
        [1, 2],
        [3, 3],
      ],
    ],
    ['no headings', 'text', []],
  ])('%s', (_, text, levels) => {
    expect([...outlineLevels(parseMarkdown(text))]).toEqual(levels);
  });
});

describe('parseInline', () => {
  test.each<[string, Inline]>([
    ['**bold across three words** then plain', [bold('bold across three words'), plain(' then plain')]],
    ['a **b** c **d**', [plain('a '), bold('b'), plain(' c '), bold('d')]],
    ['an **unclosed mark', [plain('an **unclosed mark')]],
    ['a ** b ** c', [plain('a ** b ** c')]],
    ['**a ** b**', [bold('a ** b')]],
    ['****', [plain('****')]],
    ['**', [plain('**')]],
    ['', []],
  ])('%j', (text, runs) => {
    expect(parseInline(text)).toEqual(runs);
  });
});

// Every page the app carries, filled in as it is shown: no mark of the format may reach the reader.
describe.each([
  ...Object.entries(infoPages),
  ...Object.entries(nepaliPages).map(([key, page]) => [`${key}, in Nepali`, page ?? ''] as const),
])('the page "%s"', (_, page) => {
  const blocks = parseMarkdown(page.replace(/\{\{\w+\}\}/g, 'Maker'));
  const runs = runsOf(blocks);

  test('parses with no bars, bold marks or heading signs left in its text', () => {
    expect(blocks.length).toBeGreaterThan(0);
    for (const run of runs) expect(run.text).not.toMatch(/\||\*\*|^\s*#|\n/);
  });

  test('keeps every word of the text', () => {
    const words = (text: string) => text.replace(/\{\{\w+\}\}/g, 'Maker').match(/[\p{L}\p{N}]+/gu) ?? [];
    expect(words(runs.map((run) => run.text).join(' '))).toEqual(words(page));
  });
});
