/*
 * Makes styled text elements and a blank card for the screens, reading font sizes from `Dimens` at
 * each call, so the sizes are those of the moment of rendering.
 */
import type { CSSProperties, ReactElement } from 'react';
import { Get } from '../../framework/get';
import { Dimens, r } from './dimens';

interface TextOptions {
  color?: string;
  /**
   * Used as given, without scaling; when left out, the scaled 15-unit size applies.
   */
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
}

/** Text builders shared by the screens, and the title bars' back button. */
export class Texts {
  /**
   * The default `{}` lets callers pass the text alone; a colour or weight left out stays undefined
   * and is inherited from the surrounding element.
   */
  static text(data: string, { color, fontSize, fontWeight }: TextOptions = {}): ReactElement {
    return (
      <span className="ql-one-line" style={{ color, fontSize: fontSize ?? Dimens.fontSp15, fontWeight }}>
        {data}
      </span>
    );
  }

  static appBarText(): ReactElement {
    return <span style={{ color: '#333333', fontSize: Dimens.fontSp18, fontWeight: 700 }}>{Get.tr('title')}</span>;
  }

  static tipText(text: string): ReactElement {
    return <span style={{ color: '#999999', fontSize: Dimens.fontSp12 }}>{text}</span>;
  }

  static tipText2(text: string): ReactElement {
    return <span style={{ color: '#999999', fontSize: Dimens.fontSp14 }}>{text}</span>;
  }

  static buttonText(): ReactElement {
    return <span style={{ color: '#FFFFFF', fontSize: Dimens.fontSp15 }}>完成</span>;
  }

  /** An empty white box as wide as its container, `height` high; the banner's placeholder card. */
  static containerText(height: number, radius: number): ReactElement {
    // `radius` is in design units and scaled here, while `height` is used as it comes, so callers
    // scale it themselves. With `border-box` the border counts within that height.
    return (
      <div
        style={{ width: '100%', height, background: '#FFFFFF', border: '0.5px solid #FFFFFF', borderRadius: r(radius), boxSizing: 'border-box' }}
      />
    );
  }
}
