// The course pages' tab strip (detail and play), pinned while the content scrolls under it.
import {
  TabsFixedHeader as SharedTabsFixedHeader,
  type TabsFixedHeaderProps,
} from '../../../components/tabs_fixed_header/tabs_fixed_header';

export function TabsFixedHeader(props: Omit<TabsFixedHeaderProps, 'variant'>) {
  return <SharedTabsFixedHeader variant="detail" {...props} />;
}
