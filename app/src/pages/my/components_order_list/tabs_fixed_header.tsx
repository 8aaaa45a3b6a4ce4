// The learner's order list's tab strip.
import {
  TabsFixedHeader as SharedTabsFixedHeader,
  type TabsFixedHeaderProps,
} from '../../../components/tabs_fixed_header/tabs_fixed_header';

/**
 * `variant` is omitted from the props, so callers cannot override the "orders" look through the
 * spread.
 */
export function TabsFixedHeader(props: Omit<TabsFixedHeaderProps, 'variant'>) {
  return <SharedTabsFixedHeader variant="orders" {...props} />;
}
