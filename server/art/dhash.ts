import sharp from 'sharp';

/**
 * The 64-bit difference hash of a picture: its greyscale shrunk to 9×8, each
 * bit telling whether a cell is brighter than its right neighbour. Pictures
 * that share a composition share most bits whatever their colours.
 */
export async function dHash(image: Buffer): Promise<bigint> {
  const { data } = await sharp(image).greyscale().resize(9, 8, { fit: 'fill' }).raw().toBuffer({ resolveWithObject: true });
  let hash = 0n;
  for (let y = 0; y < 8; y++) {
    for (let x = 0; x < 8; x++) hash = (hash << 1n) | ((data[y * 9 + x] as number) > (data[y * 9 + x + 1] as number) ? 1n : 0n);
  }
  return hash;
}

export function hammingDistance(a: bigint, b: bigint): number {
  let v = a ^ b;
  let bits = 0;
  while (v) {
    bits += Number(v & 1n);
    v >>= 1n;
  }
  return bits;
}
