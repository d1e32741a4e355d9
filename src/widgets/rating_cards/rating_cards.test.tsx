// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initTranslations } from '../../localization/i18n';
import * as ratings from '../../models/response/product_rating_response_model';
import * as queryProduct from '../../models/response/query_product_response_model';
import { BrowserConfigProvider } from '../../providers/browser_config_provider';
import { SvRouterContext, type SvRouterContextValue } from '../../routing/router_context';
import { RouteNames } from '../../routing/route_table';
import { decodeJson } from '../../utils/json';
import { WidgetTestScope, widgetTestHolders } from '../widget_test_scope';
import { MainRatingCardWidget, RatingTextWidget, buildRatingCharts, repliesOf } from './rating_cards';
import { MainReviewCardWidget, ReviewCommentScoresWidget, ReviewTextWidget } from './review_cards';
import { starImages } from './star_rating_widget';

// The translations must be loaded before the first test, because many checks compare English
// texts.
beforeAll(async () => {
  setupIonicReact();
  await initTranslations('en');
});
// Several tests search the whole document, so widgets left over from an earlier test would be
// found as well.
afterEach(cleanup);

/**
 * Draws a widget inside the holders and router it needs and returns the two spies through which
 * tests see navigation and opened links. The browser provider is registered before drawing, so
 * that the widgets find the one with the spy, and its mocked launch resolves without opening
 * anything.
 */
function mount(ui: ReactNode) {
  const push = vi.fn();
  const holders = widgetTestHolders();
  const browser = new BrowserConfigProvider();
  const launch = vi.spyOn(browser, 'launchUrl').mockResolvedValue();
  holders.tree.register(BrowserConfigProvider, browser);
  render(
    <WidgetTestScope holders={holders}>
      <SvRouterContext.Provider value={{ router: { push }, services: {} } as unknown as SvRouterContextValue}>{ui}</SvRouterContext.Provider>
    </WidgetTestScope>,
  );
  return { push, launch };
}

/**
 * Sends the reviews through the real JSON parsing, so the tests also cover the way from the
 * response to the widget.
 */
const reviews = (json: string) => queryProduct.QueryProductResponseModelResponse.fromJson(decodeJson(`{"test_reviews":${json}}`)).testReviews!;

describe('rating summary', () => {
  it('each bar shows its digit\'s share of the ratings: {"5": 6, "4": 3, "1": 1} give 60 %, 30 %, 0, 0, 10 %', () => {
    // The counts add up to 6 + 3 + 1 = 10, so the bars get 6/10, 3/10 and 1/10. Digits 3 and 2
    // have no entry and must still get a bar, with count 0.
    const answer = ratings.ProductRatingResponseModel.fromJson(decodeJson('{"aggregate_star_rating":4.25,"total_ratings":10,"per_star_rating_count":{"5":6,"4":3,"1":1}}'));
    mount(<MainRatingCardWidget productRating={answer} />);
    const bars = [...document.querySelectorAll<HTMLElement>('.sv-rating-bar')];
    expect(bars.map((b) => [b.textContent, b.dataset['count']])).toEqual([['5', '6'], ['4', '3'], ['3', '0'], ['2', '0'], ['1', '1']]);
    expect(bars.map((b) => Number(b.querySelector<HTMLElement>('[data-fraction]')!.dataset['fraction']))).toEqual([0.6, 0.3, 0, 0, 0.1]);
    expect(screen.getByText('4.25')).toBeTruthy();
    expect(screen.getByText('(10)')).toBeTruthy();
  });

  // The first and last rows guard against dividing by a sum of zero: the fraction has to be 0 and
  // not NaN.
  it.each([
    ['no counts at all', undefined, '3', { count: 0, label: '3', fraction: 0 }],
    ['a digit without an entry', new Map([['5', 2]]), '3', { count: 0, label: '3', fraction: 0 }],
    // many ratings of one digit fill its bar, however many there are
    ['one digit holds all', new Map([['4', 412]]), '4', { count: 412, label: '4', fraction: 1 }],
    ['counts of zero everywhere', new Map([['5', 0], ['1', 0]]), '5', { count: 0, label: '5', fraction: 0 }],
  ])('bar of %s', (_, entries, digit, bar) => {
    expect(buildRatingCharts(entries, digit)).toEqual(bar);
  });

  // A rating of 2.2 shows two full stars and no half one, while 4.5 ends in a half star.
  it.each([
    [4.5, ['full', 'full', 'full', 'full', 'half']],
    [2.2, ['full', 'full', 'empty', 'empty', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('stars of %d', (rating, kinds) => {
    // Reads the kind out of the image name, the word between "star_" and the dot; a name of
    // another form makes the test fail.
    expect(starImages(rating, true).map((s) => s.match(/star_(\w+)\./)![1])).toEqual(kinds);
  });
});

describe('rating card', () => {
  // The text has ten lines, more than either limit of four or seven. jsdom does no layout, so the
  // heights are 0 and the cut is recognised by counting line breaks: 10 > 7 brings up the link.
  const card = (isExpandable: boolean, showReadMore: boolean) => (
    <RatingTextWidget title="T" author="A" text={'l1\nl2\nl3\nl4\nl5\nl6\nl7\nl8\nl9\nl10'} date="d" starRating={4} isExpandable={isExpandable} showReadMore={showReadMore} isFullList={false} showMerchantReplies={false} productId={7} />
  );

  it('in the carousel: four lines and the read-more link to the rating screen', () => {
    const { push } = mount(card(false, true));
    expect(document.querySelector('[data-max-lines]')!.getAttribute('data-max-lines')).toBe('4');
    fireEvent.click(screen.getByText('Read more'));
    expect(push).toHaveBeenCalledWith(RouteNames.rating, { productId: 7 });
  });

  it('on the rating screen: seven lines that open and close in place', () => {
    mount(card(true, false));
    expect(screen.queryByText('Read more')).toBeNull();
    expect(document.querySelector('.sv-expandable-text')!.getAttribute('data-max-lines')).toBe('7');
    fireEvent.click(screen.getByText('… show more'));
    // An open text has no line limit, so the attribute is missing altogether instead of holding a
    // larger number.
    expect(document.querySelector('.sv-expandable-text')!.hasAttribute('data-max-lines')).toBe(false);
    fireEvent.click(screen.getByText('show less'));
    expect(document.querySelector('.sv-expandable-text')!.getAttribute('data-max-lines')).toBe('7');
  });

  it('shop replies are those whose parent is the rating', () => {
    expect(repliesOf(5, [{ parentId: 5, messageBody: 'a' }, { parentId: 6 }]).map((r) => r.messageBody)).toEqual(['a']);
    // A rating without an id gets no replies, even when there are some in the list.
    expect(repliesOf(undefined, [{ parentId: 5 }])).toEqual([]);
  });
});

describe('test reviews', () => {
  // Both widgets are drawn together, so finding exactly one badge of each kind proves that the
  // score 0 adds none. The score is a fraction: 0.87 is shown once out of 100 and once out of 10.
  it('a metascore of 87 shows 87/100 and 8.7/10; none shows no badge', () => {
    mount(
      <>
        <ReviewCommentScoresWidget score={0.87} />
        <ReviewCommentScoresWidget score={0} />
      </>,
    );
    expect(screen.getAllByTestId('metascore-badge').map((b) => b.textContent)).toEqual(['87/100']);
    expect(screen.getAllByTestId('original-rating-badge').map((b) => b.textContent)).toEqual(['Original rating: 8.7/10']);
  });

  it('the summary fills the ring to the metascore and counts the reviews with a score', () => {
    // The second review is empty: it counts towards the 2 reviews but not towards the 1 with a
    // rating. The ring takes 80 out of 100, hence 0.8.
    mount(<MainReviewCardWidget testReviews={reviews('[{"metascore":80},{}]')} metascore={80} />);
    expect(screen.getByTestId('metascore-ring').getAttribute('data-fraction')).toBe('0.8');
    expect(screen.getByTestId('review-counts').textContent).toBe('2 Reviews, thereof 1 with rating');
  });

  // The entity has to be decoded for the click to find its target, since the search is for the
  // plain "&".
  it('a review title shows its entities decoded and opens the review link', () => {
    const { launch } = mount(<ReviewTextWidget testReviews={reviews('[{"title":"Bass &amp; Treble","url":"https://mag.example/r"}]')} index={0} date="d" isExpandable={false} />);
    fireEvent.click(screen.getByText('Bass & Treble'));
    expect(launch).toHaveBeenCalledWith({}, 'https://mag.example/r');
  });
});
