import { memo, useMemo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { MyText } from '../MyText';
import type { FontSizeName, Palette } from '../palettes';
import { useThemedStyles } from '../theme';
import { type Block, type Inline, outlineLevels, parseMarkdown } from './parse';

const buildStyles = (palette: Palette) =>
  StyleSheet.create({
    heading: { marginTop: 12, marginBottom: 6 },
    paragraph: { marginVertical: 6 },
    list: { marginVertical: 6 },
    item: { flexDirection: 'row', marginVertical: 2 },
    marker: { marginHorizontal: 10 },
    itemText: { flex: 1 },
    table: { borderWidth: 1, borderColor: palette.separator, borderRadius: 3, marginVertical: 8 },
    row: { flexDirection: 'row', borderColor: palette.separator },
    ruledRow: { borderTopWidth: 1 },
    cell: { flex: 1, padding: 5, borderColor: palette.separator },
    ruledCell: { borderLeftWidth: 1 },
  });
type Styles = ReturnType<typeof buildStyles>;

// react-native-web draws a heading as h2–h4 from its level; phones know headings but no levels.
const headingLevel = (level: number | undefined): object =>
  Platform.OS === 'web' && level ? { 'aria-level': level } : {};

/** Runs inside a text of the given size: a bold run keeps its parent's size. */
function Runs({ inline, fontSize }: { inline: Inline; fontSize: FontSizeName }) {
  return inline.map((run, i) =>
    run.bold ? (
      <MyText key={i} fontSize={fontSize} fontWeight="bold">
        {run.text}
      </MyText>
    ) : (
      run.text
    ),
  );
}

function Table({ block, styles }: { block: Extract<Block, { kind: 'table' }>; styles: Styles }) {
  const row = (cells: Inline[], r: number, head: boolean) => (
    <View key={r} role="row" style={[styles.row, r > 0 && styles.ruledRow]}>
      {cells.map((cell, c) => (
        <View key={c} role={head ? 'columnheader' : 'cell'} style={[styles.cell, c > 0 && styles.ruledCell]}>
          <MyText fontWeight={head ? 'bold' : 'normal'}>
            <Runs inline={cell} fontSize="body1" />
          </MyText>
        </View>
      ))}
    </View>
  );
  return (
    <View role="table" style={styles.table} testID="markdown-table">
      {row(block.head, 0, true)}
      {block.rows.map((cells, r) => row(cells, r + 1, false))}
    </View>
  );
}

function BlockView({
  block,
  styles,
  outline,
}: {
  block: Block;
  styles: Styles;
  outline: Map<number, number>;
}) {
  switch (block.kind) {
    case 'heading': {
      const fontSize = block.level === 1 ? 'title1' : 'title3';
      return (
        <MyText
          role="heading"
          {...headingLevel(outline.get(block.level))}
          fontSize={fontSize}
          fontWeight="bold"
          style={styles.heading}
        >
          <Runs inline={block.inline} fontSize={fontSize} />
        </MyText>
      );
    }
    case 'list':
      return (
        <View role="list" style={styles.list}>
          {block.items.map((item, i) => (
            <View key={i} role="listitem" style={styles.item}>
              {/* the list itself tells a screen reader where an item starts */}
              <MyText type="label" aria-hidden importantForAccessibility="no" style={styles.marker}>
                {'\u2022'}
              </MyText>
              <MyText style={styles.itemText}>
                <Runs inline={item} fontSize="body1" />
              </MyText>
            </View>
          ))}
        </View>
      );
    case 'table':
      return <Table block={block} styles={styles} />;
    default:
      return (
        <MyText style={styles.paragraph}>
          <Runs inline={block.inline} fontSize="body1" />
        </MyText>
      );
  }
}

/** A text in the app's own small markdown (see `parseMarkdown`), drawn in the active palette. */
export const Markdown = memo(function Markdown({ children }: { children: string }) {
  const styles = useThemedStyles(buildStyles, undefined);
  const { blocks, outline } = useMemo(() => {
    const parsed = parseMarkdown(children);
    return { blocks: parsed, outline: outlineLevels(parsed) };
  }, [children]);
  return (
    <View>
      {blocks.map((block, i) => (
        <BlockView key={i} block={block} styles={styles} outline={outline} />
      ))}
    </View>
  );
});
