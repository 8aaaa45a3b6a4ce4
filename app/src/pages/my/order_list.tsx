import type { ReactNode } from 'react';
import { BaseStatefulController, BaseStatefulControllerState } from '../../base/stateful';

// Placeholder until the page is built.
export class OrderListController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new OrderListControllerState());
  }
}

class OrderListControllerState extends BaseStatefulControllerState {
  buildBody(): ReactNode {
    return <div style={{ padding: 24, textAlign: 'center', color: '#969799' }}>{this.title ?? ''}</div>;
  }
}
