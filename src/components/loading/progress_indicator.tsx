/**
 * Draws a ring as one SVG circle whose single dash covers the share to show. A finite value is
 * clamped to 0 to 100 and sets the dash length; without one, a quarter arc turns by the ql-spin
 * class.
 */
interface ProgressIndicatorProps {
  /** 0 to 100; without it the indicator spins. */
  value?: number;
  color?: string;
  strokeWidth?: number;
  size?: number;
}

/** A circular progress indicator: a growing arc while the progress is known, else a spinning one. */
export function ProgressIndicator({ value, color = '#7E8AF2', strokeWidth = 4, size = 36 }: ProgressIndicatorProps) {
  // The stroke is centred on the circle's path, so half its width must fit inside the box: size 36
  // and stroke 4 give radius 16.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const known = value !== undefined && Number.isFinite(value);
  // A value of 150 draws a full ring, and NaN counts as unknown.
  const fraction = known ? Math.min(100, Math.max(0, value)) / 100 : 0.25;
  return (
    <svg
      role="progressbar"
      aria-label="加载中"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.round(value) : undefined}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={known ? undefined : 'ql-spin'}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * fraction} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
        style={{ transition: known ? 'stroke-dasharray 120ms linear' : undefined }}
      />
    </svg>
  );
}
