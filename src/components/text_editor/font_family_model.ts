/** One offered font family and whether it is the selected one; replaced, never changed in place. */
export class FontFamilyModel {
  constructor(
    readonly fontFamily: string,
    readonly isSelected: boolean,
  ) {}
}
