/** The sentences the signature screen draws from; the browser tests read them here too. */
export const CHICKEN_SOUPS: readonly string[] = [
  '做大事的，应该想做什么，就放心大胆的去做，大不了后悔呗。',
  '看上一座城一定要去攻打，如果不被揍几次，你还真以为你是军神呢。',
  '只要你够努力，没什么事情是你搞不砸的',
  '只要你够刻苦，早晚会发现你的智力天花板原来那么低。',
  '比咱优秀的人都在努力，那你努力还有个球用。',
  '只要能用银两解决的事，你一件都解决不了。',
  '失败是成功之母，但是成功六亲不认。',
  '没了梦想和咸鱼有什么分别，一条想象力丰富的咸鱼也没什么可自豪的。',
];
