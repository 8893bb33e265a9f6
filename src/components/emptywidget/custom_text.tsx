import type { CSSProperties } from 'react';

interface CustomTextProps {
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  /** "clip" cuts the text at the box's edges; "ellipsis" ends it with "…". */
  overflow?: 'clip' | 'ellipsis' | 'visible';
}

/** A text that wraps onto further lines and is cut at the edges of its box. */
export function CustomText({ text, style, textAlign = 'start', overflow = 'clip' }: CustomTextProps) {
  return (
    <p
      style={{
        margin: 0,
        textAlign,
        overflow: overflow === 'visible' ? 'visible' : 'hidden',
        textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
        overflowWrap: 'anywhere',
        maxWidth: '100%',
        ...style,
      }}
    >
      {text}
    </p>
  );
}
