/** A banner ad slot; until the ad network is wired, an empty area 220 high. */
export function UnionADBanner({ codeName }: { codeName: string }) {
  return <div className="ql-ad-banner" data-code-name={codeName} aria-hidden="true" style={{ width: '100%', height: 220 }} />;
}
