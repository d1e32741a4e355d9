/*
 * Provides two loading indicators without a measured progress, a centred spinner and a thin
 * running bar, both announced to screen readers through a translated label.
 */
import { IonSpinner } from '@ionic/react';
import { translate } from '../utils/translate';

/** A spinner in the middle of the free space. */
export function CenteredProgressIndicator() {
  return (
    <div role="progressbar" aria-busy="true" aria-label={translate('loading')} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '1 1 auto', minHeight: '120px', height: '100%' }}>
      <IonSpinner aria-hidden="true" name="circular" style={{ color: 'var(--sv-progress-color)', width: '36px', height: '36px' }} />
    </div>
  );
}

/** A thin bar that runs without end, at the top of the free space. */
export function ThinLinearProgressIndicator() {
  // The moving part is 40% wide and runs from -40%, just outside the left edge, to 100%, just past
  // the right one. The hidden overflow clips both ends, so the jump back to the start is not seen.
  return (
    <div role="progressbar" aria-busy="true" aria-label={translate('loading')} style={{ position: 'relative', height: '4px', overflow: 'hidden', background: 'var(--sv-progress-track)' }}>
      <div className="sv-linear-progress" style={{ position: 'absolute', top: 0, bottom: 0, width: '40%', background: 'var(--sv-progress-color)' }} />
      <style href="sv-linear-progress" precedence="default">
        {'@keyframes sv-linear-progress { from { left: -40%; } to { left: 100%; } } .sv-linear-progress { animation: sv-linear-progress 1.2s linear infinite; }'}
      </style>
    </div>
  );
}
