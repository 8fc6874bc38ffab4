/*
 * The markdown the app's own texts are written in, and no more: headings with one to three `#`,
 * paragraphs separated by blank lines, `-` bullet lists, `**` bold runs and `|` tables with a dashed
 * rule under the head row. Anything else is kept as plain paragraph text: the parser never throws and
 * never drops a character the writer meant to show.
 */

/** A stretch of text, bold or not. */
export interface Run {
  text: string;
  bold: boolean;
}

/** One line's worth of runs: a heading, a paragraph, a list item or a table cell. */
export type Inline = Run[];

export type Block =
  | { kind: 'heading'; level: 1 | 2 | 3; inline: Inline }
  | { kind: 'paragraph'; inline: Inline }
  | { kind: 'list'; items: Inline[] }
  /** every row (head included) has as many cells as the widest row: short rows are padded */
  | { kind: 'table'; head: Inline[]; rows: Inline[][] };

const HEADING = /^ {0,3}(#{1,3})[ \t]+(.*\S)[ \t]*$/;
const ITEM = /^ {0,3}-[ \t]+(.*\S)[ \t]*$/;
const RULE_CELL = /^:?-{3,}:?$/;

/** The bold runs of one line; a `**` without its partner shows as it is. */
export function parseInline(text: string): Inline {
  const runs: Inline = [];
  const push = (part: string, bold: boolean) => {
    if (!part) return;
    const last = runs[runs.length - 1];
    if (last && last.bold === bold) last.text += part;
    else runs.push({ text: part, bold });
  };
  let at = 0;
  let plainFrom = 0;
  while (at < text.length) {
    const open = text.indexOf('**', at);
    if (open < 0) break;
    // An opening mark leads into a word; its partner closes one ("a ** b" is no bold run).
    const close = /\S/.test(text.charAt(open + 2)) ? closingMark(text, open + 2) : -1;
    if (close < 0) {
      at = open + 2;
      continue;
    }
    push(text.slice(plainFrom, open), false);
    push(text.slice(open + 2, close), true);
    at = plainFrom = close + 2;
  }
  push(text.slice(plainFrom), false);
  return runs;
}

function closingMark(text: string, from: number): number {
  for (let at = text.indexOf('**', from); at >= 0; at = text.indexOf('**', at + 1)) {
    if (at > from && /\S/.test(text.charAt(at - 1))) return at;
  }
  return -1;
}

/** The cells of a table line: `|` divides them; a bar after a backslash belongs to its cell. */
function cells(line: string): string[] {
  const found: string[] = [];
  let cell = '';
  const body = line.trim();
  for (let at = 0; at < body.length; at++) {
    const char = body.charAt(at);
    if (char === '\\' && body.charAt(at + 1) === '|') {
      cell += '|';
      at++;
    } else if (char === '|') {
      // the bars at the two ends open and close the row; they divide nothing
      if (at > 0) found.push(cell.trim());
      cell = '';
    } else cell += char;
  }
  if (cell.trim() || !body.endsWith('|')) found.push(cell.trim());
  return found;
}

const isRule = (line: string) => line.includes('-') && cells(line).every((cell) => RULE_CELL.test(cell));
const isBlank = (line: string) => line.trim() === '';

export function parseMarkdown(text: string): Block[] {
  const lines = String(text ?? '').split(/\r\n|\r|\n/);
  const blocks: Block[] = [];
  let paragraph: string[] = [];
  const endParagraph = () => {
    if (paragraph.length) blocks.push({ kind: 'paragraph', inline: parseInline(paragraph.join(' ')) });
    paragraph = [];
  };

  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (isBlank(line)) {
      endParagraph();
      continue;
    }
    const heading = HEADING.exec(line);
    if (heading) {
      endParagraph();
      blocks.push({
        kind: 'heading',
        level: heading[1]!.length as 1 | 2 | 3,
        inline: parseInline(heading[2]!),
      });
      continue;
    }
    if (ITEM.test(line)) {
      endParagraph();
      const items: string[] = [];
      // An item runs on over the lines below it until a blank line or the next item.
      for (; i < lines.length && !isBlank(lines[i]!); i++) {
        const item = ITEM.exec(lines[i]!);
        if (item) items.push(item[1]!);
        else if (HEADING.test(lines[i]!)) break;
        else items[items.length - 1] += ` ${lines[i]!.trim()}`;
      }
      i--;
      blocks.push({ kind: 'list', items: items.map(parseInline) });
      continue;
    }
    const next = lines[i + 1];
    if (line.includes('|') && next !== undefined && isRule(next)) {
      endParagraph();
      const rows: string[][] = [];
      for (i += 2; i < lines.length && lines[i]!.includes('|') && !isBlank(lines[i]!); i++)
        rows.push(cells(lines[i]!));
      i--;
      const head = cells(line);
      const width = Math.max(head.length, ...rows.map((row) => row.length));
      const full = (row: string[]) =>
        [...row, ...Array<string>(width - row.length).fill('')].map(parseInline);
      blocks.push({ kind: 'table', head: full(head), rows: rows.map(full) });
      continue;
    }
    paragraph.push(line.trim());
  }
  endParagraph();
  return blocks;
}

/**
 * The outline level of each heading level a text uses. The screen's title is the page's first
 * heading, so a text's headings start one below it and skip no level, whichever signs it uses (a text
 * of `###` sections only reads as sections right under the title).
 */
export function outlineLevels(blocks: Block[]): Map<number, number> {
  const used = [...new Set(blocks.flatMap((block) => (block.kind === 'heading' ? [block.level] : [])))].sort(
    (a, b) => a - b,
  );
  return new Map(used.map((level, rank) => [level, rank + 2]));
}
