/** One row of the main category list. */
export class CategoryItemMapperModel {
  constructor(
    readonly mId: number,
    readonly image: string | undefined,
    readonly title: string | undefined,
  ) {}

  toString(): string {
    return `CategoryItemMapperModel{mId: ${this.mId}, image: ${this.image ?? 'null'}, title: ${this.title ?? 'null'}}`;
  }
}
