import type { ReactNode } from 'react';
import { BaseStatefulController, BaseStatefulControllerState } from '../../base/stateful';

// The learner's courses tab; its list arrives with the learning pages.
export class StudyController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new StudyControllerState());
  }
}

export class StudyControllerState extends BaseStatefulControllerState {
  override isRouteAware = true;

  getStudyRecord(): void {}

  getListReload(): void {}

  buildBody(): ReactNode {
    return (
      <div style={{ paddingTop: 'var(--lsk-status-bar-height)' }}>
        <h1 style={{ margin: 0, height: 54, lineHeight: '54px', textAlign: 'center', fontSize: 17, fontWeight: 600, color: '#131313' }}>
          上课
        </h1>
      </div>
    );
  }
}
