import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '../../framework/get';
import { CustomText } from './custom_text';
import './empty_widget.css';

interface EmptyWidgetProps {
  image?: string;
  title: string;
  titleStyle?: CSSProperties;
  imageWidth: number;
  imageHeight: number;
}

/** The theme's body text size, for a title style without one. */
const BODY_FONT_SIZE = 14;

export const EmptyWidgetUtility = {
  fullWidth: (): number => Get.screen.width,
};

/** An empty list's message, fading in, with an image that floats gently above it. */
export const EmptyWidget = observer(function EmptyWidget({ image, title, titleStyle, imageWidth, imageHeight }: EmptyWidgetProps) {
  const base = typeof titleStyle?.fontSize === 'number' ? titleStyle.fontSize : BODY_FONT_SIZE;
  // Narrow screens draw the message a little smaller.
  const fontSize = EmptyWidgetUtility.fullWidth() <= 375 ? base - 2 : base;
  return (
    <div className="ql-empty" data-testid="empty-widget">
      <div className="ql-empty-box">
        <div className="ql-empty-column">
          {image && (
            <>
              <div className="ql-empty-space" />
              <div className="ql-empty-image-wrap">
                <img className="ql-empty-image" src={image} alt="" width={imageWidth} height={imageHeight} style={{ width: imageWidth, height: imageHeight }} />
              </div>
            </>
          )}
          <CustomText text={title} textAlign="center" overflow="clip" style={{ ...titleStyle, fontSize }} />
          <div style={{ height: Get.screen.h(10), flexShrink: 0 }} />
        </div>
      </div>
    </div>
  );
});
