import { ComparisonListProvider } from '../providers/comparison_list_provider';
import { RouteNames } from '../routing/route_table';
import { useSvRouter } from '../routing/router_context';
import { ComparisonBlueButton } from '../screens/compare/widgets/comparison_blue_button';
import { useHolder } from './holder_scope';

/**
 * The compare button over a list: shown while products are compared and the comparison screen is not open. With
 * `resetFirst` the comparison answer is reset before the screen opens. It sits in the fixed layer of the page's
 * content.
 */
export function FloatingComparisonButton({ resetFirst = false, bottom = 16 }: { resetFirst?: boolean; bottom?: number }) {
  const comparison = useHolder(ComparisonListProvider);
  const router = useSvRouter();
  if (!isComparisonButtonShown(comparison)) return null;
  const open = () => router.push(RouteNames.comparisonList);
  return (
    <div slot="fixed" style={{ position: 'absolute', right: 0, bottom: 0 }}>
      <ComparisonBlueButton bottom={bottom} onTap={() => (resetFirst ? comparison.openComparisonScreen(open) : open())} />
    </div>
  );
}

function isComparisonButtonShown(comparison: ComparisonListProvider): boolean {
  return comparison.compareIds.size > 0 && !comparison.isComparisonScreenShown;
}

/** Room at the end of a list under the compare button, so its last cards can be scrolled clear of the button. */
export function ComparisonButtonRoom() {
  const comparison = useHolder(ComparisonListProvider);
  return isComparisonButtonShown(comparison) ? <div data-testid="comparison-button-room" style={{ height: '72px' }} /> : null;
}
