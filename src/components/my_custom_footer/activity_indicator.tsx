/** The small iOS-style activity indicator: twelve fading spokes. */
export function ActivityIndicator({ radius = 10 }: { radius?: number }) {
  // Only the outer size follows the radius; the spokes are laid out in a fixed 20-unit view box.
  const size = radius * 2;
  // Spokes stand 30 degrees apart, their opacity rising from 0.25 at index 0 to 1 at index 11.
  return (
    <svg role="progressbar" aria-label="加载中" width={size} height={size} viewBox="-10 -10 20 20" className="ql-activity">
      {Array.from({ length: 12 }, (_, i) => (
        <rect
          key={i}
          x={-1}
          y={-9.5}
          width={2}
          height={5}
          rx={1}
          fill="#8E8E93"
          transform={`rotate(${i * 30})`}
          style={{ opacity: 0.25 + (0.75 * i) / 11 }}
        />
      ))}
    </svg>
  );
}
