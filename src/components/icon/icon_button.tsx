import type { CSSProperties, ReactNode } from 'react';
import { IconFont } from './iconfont';

interface IconButtonProps {
  code: number;
  /** The word of the action or the title of the screen it opens; screen readers and tests find it. */
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  /** Radius of the touch ripple. */
  splashRadius?: number;
  style?: CSSProperties;
  children?: ReactNode;
}

export function IconButton({ code, label, onPress, size = 24, color, splashRadius = 24, style }: IconButtonProps) {
  return (
    <button
      type="button"
      className="ql-icon-button"
      aria-label={label}
      title={label}
      onClick={onPress}
      style={{ width: splashRadius * 2, height: splashRadius * 2, ...style }}
    >
      <IconFont code={code} size={size} color={color} />
    </button>
  );
}
