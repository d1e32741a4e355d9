/** One choice of a setting list: shown text, the untranslated value, and whether it is selected. */
export class FilterModel {
  constructor(
    public isSelected: boolean,
    public text: string,
    public origText: string,
  ) {}
}
