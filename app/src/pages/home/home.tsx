/*
 * Supplies a controller whose state draws nothing but the centred title, falling back to an empty
 * string when the title is null or undefined.
 */
import type { ReactNode } from 'react';
import { BaseStatefulController, BaseStatefulControllerState } from '../../base/stateful';

// Placeholder until the page is built.
export class HomeController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new HomeControllerState());
  }
}

class HomeControllerState extends BaseStatefulControllerState {
  buildBody(): ReactNode {
    return <div style={{ padding: 24, textAlign: 'center', color: '#969799' }}>{this.title ?? ''}</div>;
  }
}
