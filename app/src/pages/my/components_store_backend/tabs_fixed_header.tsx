// The store backend's tab strip, on light grey.
import {
  TabsFixedHeader as SharedTabsFixedHeader,
  type TabsFixedHeaderProps,
} from '../../../components/tabs_fixed_header/tabs_fixed_header';

export function TabsFixedHeader(props: Omit<TabsFixedHeaderProps, 'variant'>) {
  return <SharedTabsFixedHeader variant="store" {...props} />;
}
