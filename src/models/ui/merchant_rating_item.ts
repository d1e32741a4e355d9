/*
 * Holds shop ratings and the replies to them as two flat lists' worth of read-only records, tied
 * together by id alone. A rating does not contain its replies: a caller passes the rating's
 * `messageId` to `getRepliesById`, which picks the matching ones. Both records have a text form in
 * which dates keep a fraction and absent grades show as "null".
 */
import { plainNumberText } from '../../utils/json';

/**
 * The `true` keeps a fraction on whole numbers, so 5 prints as "5.0".
 */
const real = (n: number) => plainNumberText(n, true);
/**
 * An absent list and an empty one stay distinct: `undefined` gives "null", `[]` gives "[]", and
 * `[5, 4]` gives "[5.0, 4.0]".
 */
const reals = (list: readonly number[] | undefined) => (list === undefined ? 'null' : `[${list.map(real).join(', ')}]`);

/** One customer rating of a shop; the star value is `grading[5]`. */
export class MerchantRatingItem {
  constructor(
    readonly author: string,
    readonly title: string,
    /** Seconds since 1970. */
    readonly date: number,
    readonly message: string,
    readonly grading: number[],
    readonly merchantGrading: number[] | undefined,
    readonly messageId: number,
  ) {}

  /**
   * `messageId` is not part of the text, so two ratings that differ only there print alike.
   */
  toString(): string {
    return (
      `MerchantRatingItem{author: ${this.author}, title: ${this.title}, date: ${real(this.date)}, message: ${this.message}, ` +
      `grading: ${reals(this.grading)}, merchantGrading: ${reals(this.merchantGrading)}, }`
    );
  }
}

/** A reply of the shop or a user to a rating; `parent_id` is the rating's `messageId`. */
export class MerchantReplyItem {
  constructor(
    readonly user_id: number,
    readonly message_id: number,
    readonly message_author: string,
    readonly lang: string,
    readonly approved: number,
    readonly parent_id: number,
    readonly topic_id: number,
    readonly plonk: number,
    readonly is_haendler: number,
    readonly supersededby: number,
    readonly message_subject: string,
    readonly message_body: string,
    /** Seconds since 1970. */
    readonly date: number,
  ) {}

  // the rating card reads replies by these names
  get parentId(): number {
    return this.parent_id;
  }

  get messageAuthor(): string {
    return this.message_author;
  }

  get messageSubject(): string {
    return this.message_subject;
  }

  get messageBody(): string {
    return this.message_body;
  }

  /**
   * Ids and flags go through `String` and keep no fraction, while the date goes through `real`:
   * the number 7 prints as "7" in `user_id` and as "7.0" in `date`.
   */
  toString(): string {
    const fields: [string, string][] = [
      ['user_id', String(this.user_id)],
      ['message_id', String(this.message_id)],
      ['message_author', this.message_author],
      ['lang', this.lang],
      ['approved', String(this.approved)],
      ['parent_id', String(this.parent_id)],
      ['topic_id', String(this.topic_id)],
      ['plonk', String(this.plonk)],
      ['is_haendler', String(this.is_haendler)],
      ['supersededby', String(this.supersededby)],
      ['message_subject', this.message_subject],
      ['message_body', this.message_body],
      ['date', real(this.date)],
    ];
    return `MerchantReplyItem{${fields.map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
  }
}

/** The replies to one rating, in list order. */
export function getRepliesById(parentId: number, replies: readonly MerchantReplyItem[]): MerchantReplyItem[] {
  // `filter` returns a new array and leaves `replies` as it was; a rating without replies gives an
  // empty array, not `undefined`.
  return replies.filter((r) => r.parent_id === parentId);
}
