import { ThemeProvider } from '../../providers/theme_provider';
import { useHolderOnce } from '../../widgets/holder_scope';
import { useScreenSize } from '../../widgets/use_screen_size';

function exceeds500(theme: ThemeProvider, shortestSide: number): boolean {
  theme.width = shortestSide;
  return theme.getWidth();
}

/** Whether the screen's shortest side exceeds 500 logical pixels; the welcome and onboarding texts grow then. */
export function useLargeScreen(): boolean {
  const { width, height } = useScreenSize();
  return exceeds500(useHolderOnce(ThemeProvider), Math.min(width, height));
}
