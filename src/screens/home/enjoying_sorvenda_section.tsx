/*
 * Leads the user through two questions and stores how long to wait before asking again. On mount
 * the service decides whether the prompt may show. The first answer only picks the second
 * question, a rating or feedback; the second answer writes to the service and then asks it again,
 * which is what hides the prompt. The step lives in component state alone, so a new mount starts
 * from the first question.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useSvRouter } from '../../routing/router_context';
import { RouteNames } from '../../routing/route_table';
import { RateAppTimerCacheService, RateAppWaits } from '../../services/rate_app_timer_service';
import { openStoreListing } from '../../services/store_listing_service';
import { cssColor } from '../../theme/app_theme';
import { printer } from '../../utils/logger';
import { translate } from '../../utils/translate';
import { textSize } from '../../theme/text_scale';

/** The steps of the prompt, in their order. */
export type WidgetStep = 'preQuestion' | 'notReally' | 'yes';

const CARD_BLUE = 0xff005599;

/**
 * The zero flex basis together with minWidth 0 gives both buttons the same width, whatever the
 * length of their translated labels.
 */
const button: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  padding: '10px 8px',
  border: '1px solid #ffffff',
  borderRadius: '4px',
  fontSize: textSize(14),
  fontWeight: 500,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

interface StepTexts {
  readonly text: string;
  readonly negative: string;
  readonly positive: string;
}

/**
 * Record makes the compiler demand texts for each step, so a new step can't be added without them.
 * The order of entries is irrelevant, since they are looked up by step.
 */
const STEP_TEXTS: Readonly<Record<WidgetStep, StepTexts>> = {
  preQuestion: { text: 'ask_for_review.enjoying_sorvenda', negative: 'ask_for_review.not_really', positive: 'ask_for_review.yes' },
  yes: { text: 'ask_for_review.how_about_rating', negative: 'ask_for_review.no_thanks', positive: 'ask_for_review.ok_sure' },
  notReally: { text: 'ask_for_review.give_us_feedback', negative: 'ask_for_review.no_thanks', positive: 'ask_for_review.ok_sure' },
};

/**
 * Builds a rejection handler that logs and returns normally, so a chain continues after it as if
 * the step had succeeded.
 */
function failed(what: string): (e: unknown) => void {
  return (e) => printer.warning(`${what} failed: ${String(e)}`);
}

/**
 * The rating prompt of the home page: asks whether the user enjoys the app, then for a store rating or for
 * feedback. It shows only while the stored counters allow it, and hides for a long time after an answer.
 */
export function EnjoyingSorvendaSection({ service = RateAppTimerCacheService.instance }: { service?: RateAppTimerCacheService }) {
  const router = useSvRouter();
  const [step, setStep] = useState<WidgetStep>('preQuestion');
  // Starts hidden, so the prompt doesn't flash up before the service has answered.
  const [show, setShow] = useState(false);
  const mounted = useRef(true);

  // A failed check leaves show as it was: the prompt stays hidden after mounting, but stays
  // visible when the check after an answer fails.
  const recheck = () =>
    service.canShowReviewDiv().then((can) => {
      if (mounted.current) setShow(can);
    }, failed('Checking the rating prompt'));

  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref; it would otherwise stay false and block setShow.
    mounted.current = true;
    void recheck();
    return () => {
      mounted.current = false;
    };
    // once per section
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The stores first, then the re-check, which must see them. */
  const answer = (stores: () => Promise<void>, then?: () => void) => {
    // The catch sits before the re-check, so the re-check also runs when storing failed. The
    // prompt then stays if the unchanged counters still allow it.
    void stores()
      .catch(failed('Storing the rating answer'))
      .then(recheck);
    // Runs within the click, without waiting for the storing to finish.
    then?.();
  };

  const onNegative = () => {
    // Nothing is stored at the first question; only the step changes.
    if (step === 'preQuestion') return setStep('notReally');
    if (step === 'yes') {
      return answer(async () => {
        // The wait after declining a rating depends on whether the user has reviewed before, so
        // the flag is read first.
        const reviewed = await service.getHasReviewed();
        await service.setNextTry(reviewed ? RateAppWaits.declinedAfterReview : RateAppWaits.declined);
      });
    }
    // Only the notReally step gets here, where the user declines to give feedback.
    answer(() => service.setNextTry(RateAppWaits.afterAnswer));
  };

  const onPositive = () => {
    if (step === 'preQuestion') return setStep('yes');
    if (step === 'yes') {
      return answer(
        async () => {
          // Sequential on purpose of order: if setting the next try fails, the reviewed flag isn't
          // written either, while the store listing opens in both cases.
          await service.setNextTry(RateAppWaits.afterAnswer);
          await service.setHasReviewed();
        },
        () => void openStoreListing().catch(failed('Opening the store listing')),
      );
    }
    answer(
      () => service.setNextTry(RateAppWaits.afterAnswer),
      () => router.push(RouteNames.feedback),
    );
  };

  if (!show) return <div className="sv-enjoying-sorvenda" />;
  const texts = STEP_TEXTS[step];
  return (
    <section
      className="sv-enjoying-sorvenda"
      data-step={step}
      style={{ margin: '32px 24px 0', padding: '16px', borderRadius: '8px', background: cssColor(CARD_BLUE), animation: 'sv-slide-up 300ms ease-out both' }}
    >
      <p style={{ color: '#ffffff', fontSize: textSize(16), margin: 0 }}>{translate(texts.text)}</p>
      <div style={{ display: 'flex', gap: '16px', marginTop: '8px' }}>
        <button type="button" onClick={onNegative} style={{ ...button, background: 'transparent', color: '#ffffff' }}>
          {translate(texts.negative)}
        </button>
        <button type="button" onClick={onPositive} style={{ ...button, background: '#ffffff', color: cssColor(CARD_BLUE) }}>
          {translate(texts.positive)}
        </button>
      </div>
      <style href="sv-slide-up" precedence="default">
        {'@keyframes sv-slide-up { from { opacity: 0; transform: translateY(24px); } to { opacity: 1; transform: none; } }'}
      </style>
    </section>
  );
}
