/** Which option row is shown under the text. */
export enum FontOptionStatus {
  fontFamily = 'fontFamily',
  colorPalette = 'colorPalette',
}

/**
 * `disable`: no background; `enable`: the chosen colour is the background and
 * the text gets the derived colour; `exchange`: the other way round.
 */
export enum TextBackgroundStatus {
  disable = 'disable',
  enable = 'enable',
  exchange = 'exchange',
}
