/**
 * The sign button's pick: a uniformly random sentence, but never the one
 * already shown; a hit on it moves to the next (after the last, the first).
 */
export function drawSentence(sentences: readonly string[], current: string, random: () => number = Math.random): string {
  if (sentences.length === 0) throw new Error('The sign button needs at least one sentence');
  let i = Math.min(sentences.length - 1, Math.floor(random() * sentences.length));
  if (sentences[i] === current) i = (i + 1) % sentences.length;
  return sentences[i] as string;
}
