import { Fragment, type ReactNode } from 'react';
import { type Block, type Inline, serverTextBlocks } from './serverText';

export interface ServerTextProps {
  text: string;
  className?: string;
}

function inlineOf(inline: Inline, key: number): ReactNode {
  let node: ReactNode = inline.text;
  if (inline.isItalic) node = <em>{node}</em>;
  if (inline.isBold) node = <strong>{node}</strong>;
  return <Fragment key={key}>{node}</Fragment>;
}

function linesOf(block: Block): ReactNode {
  return block.lines.map((line, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a text have no identity but their place
    <Fragment key={index}>
      {index > 0 && <br />}
      {line.map(inlineOf)}
    </Fragment>
  ));
}

/**
 * A text from the server, drawn as paragraphs of React text (never as HTML): see
 * `serverTextBlocks` for the few kinds of formatting that survive.
 */
export function ServerText({ text, className }: ServerTextProps) {
  const blocks = serverTextBlocks(text);
  const drawn: ReactNode[] = [];
  for (let index = 0; index < blocks.length; index++) {
    const block = blocks[index];
    if (!block) continue;
    if (block.kind === 'item') {
      // Items in a row make one list.
      const items: Block[] = [];
      while (blocks[index]?.kind === 'item') items.push(blocks[index++] as Block);
      index--;
      drawn.push(
        <ul key={index}>
          {items.map((item, n) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: as for the lines
            <li key={n}>{linesOf(item)}</li>
          ))}
        </ul>,
      );
    } else if (block.kind === 'heading') {
      drawn.push(
        <p key={index} className="server-text__heading">
          {linesOf(block)}
        </p>,
      );
    } else {
      drawn.push(<p key={index}>{linesOf(block)}</p>);
    }
  }
  return <div className={className ? `server-text ${className}` : 'server-text'}>{drawn}</div>;
}
