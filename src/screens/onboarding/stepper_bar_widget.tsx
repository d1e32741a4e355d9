/*
 * Shows the progress through the onboarding as a row of bars. The page comes from the shared
 * OnboardingProvider and counts from 0, so page 1 of 3 fills two bars and gives the label 2/3.
 */
import { OnboardingProvider } from '../../providers/save_filters_provider';
import { cssColor } from '../../theme/app_theme';
import { useHolder } from '../../widgets/holder_scope';

const PENDING = 0xfff0f2f5;

/** One short bar per step: white up to the current page, faint after it. */
export function StepperBarWidget({ steps }: { steps: number }) {
  const { page } = useHolder(OnboardingProvider);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: '8px' }} aria-label={`${page + 1}/${steps}`}>
      {Array.from({ length: steps }, (_, i) => (
        <span
          key={i}
          data-testid="step-bar"
          data-done={i <= page}
          style={{ width: '32px', height: '4px', borderRadius: '2px', background: i <= page ? '#ffffff' : cssColor(PENDING), opacity: i <= page ? 1 : 0.3 }}
        />
      ))}
    </div>
  );
}
