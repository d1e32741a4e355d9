import type { ReactNode } from 'react';
import { AppOverlays } from '../popup/app_overlays';
import { WidgetTestScope, type WidgetTestHolders } from '../widgets/widget_test_scope';
import { SvRouterContext, type SvRouterServices } from './router_context';
import type { SvNavigator } from './sv_navigator';

/** A screen under test with its holders, a router of its own and the overlays that dialogs and snackbars use. */
export function RoutedTestScope({ holders, router, services, children }: { holders: WidgetTestHolders; router: SvNavigator; services: SvRouterServices; children: ReactNode }) {
  return (
    <WidgetTestScope holders={holders}>
      <SvRouterContext.Provider value={{ router, services }}>
        {children}
        <AppOverlays />
      </SvRouterContext.Provider>
    </WidgetTestScope>
  );
}
