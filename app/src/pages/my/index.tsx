import type { ReactNode } from 'react';
import { BaseStatefulController, BaseStatefulControllerState } from '../../base/stateful';
import { UserInfoBar } from './components/user_info';
import { BusinessBar } from './components/business_bar';
import { ActionList, type ActionItem } from './components/action_list';
import { VersionView } from './components/version_view';
import { appRequest } from '../../api/request';
import { accountModel } from '../../model/account';
import { UserInfo } from '../../model/user';
import { onOpenLog } from '../../utils/public';
import { qiyu } from '../../utils/qiyu';
import { hud } from '../../utils/hud';
import { nav } from '../../utils/navigator';
import styles from './index.module.css';

/** The "我的" tab; the tab bar calls `getUserInfo` on its state when the tab is selected. */
export class UserController extends BaseStatefulController {
  constructor() {
    super(undefined, () => new UserControllerState());
  }
}

export const userActionList: readonly ActionItem[] = [
  { title: '商家店铺后台', icon: 'assets/images/image_icon_0.png', route: '/pages/store_backend' },
  { title: '联系客服', icon: 'assets/images/image_icon_1.png', route: 'contact' },
];

export class UserControllerState extends BaseStatefulControllerState<UserController> {
  override isRouteAware = true;
  userInfo: UserInfo | null = null;

  /** Signed out, whatever needs an account opens the login page instead. */
  private _toSignIn(): boolean {
    if (accountModel.isLogin) return false;
    void nav.toNamed('/pages/login');
    return true;
  }

  override initStateContext(): void {
    super.initStateContext();
    // The tab is built on its first selection, after the tab bar's own reload call.
    if (accountModel.accessToken) void this.getUserInfo();
  }

  override didPopNext(): void {
    void this.getUserInfo();
  }

  /** Reloads the profile; anything but success leaves the last one on screen. Signed out it is asked
   * too: the service refuses it and the HTTP manager handles that, and the last profile stays. */
  async getUserInfo(): Promise<void> {
    try {
      const res = await appRequest.userInfo();
      if (res.code !== 0) return;
      const user = UserInfo.fromJson(res.field('user_info'));
      // An answer for an account that has gone meanwhile is not shown.
      if (!this.mounted || !accountModel.isLogin) return;
      this.setState(() => {
        this.userInfo = user;
      });
      // Saves the account and tells customer service who is signed in.
      accountModel.updateUserInfo(res.field('user_info'));
    } catch {
      // A reply that cannot be read keeps what is shown.
    }
  }

  onScan(): void {
    if (this._toSignIn()) return;
    const merchant = accountModel.userInfo?.boundMerchantId ?? this.userInfo?.boundMerchantId;
    if (merchant !== null && merchant !== undefined && merchant !== 0) void nav.toNamed('/pages/qr_scan');
    else hud.toast('没有核销权限');
  }

  async toUserInfo(): Promise<void> {
    if (this._toSignIn()) return;
    await nav.toNamed('/pages/user_info');
    if (this.mounted) this.setState();
  }

  onAction(item: ActionItem): void {
    if (item.route === 'contact') {
      void qiyu.open();
      return;
    }
    if (this._toSignIn()) return;
    if (item.route) void nav.toNamed(item.route);
  }

  override buildBody(): ReactNode {
    return (
      <div className={styles['lsk-user']} style={{ backgroundImage: 'url(assets/images/image_bg_1.png)' }}>
        <div className={styles['lsk-user-content']}>
          <div className={styles['lsk-user-scan-row']}>
            <button type="button" className={styles['lsk-user-scan']} aria-label="扫码核销" onClick={() => this.onScan()}>
              <img src="assets/images/image_code_scanner_0.png" alt="" />
            </button>
          </div>
          <div className={styles['lsk-user-bar']}>
            <UserInfoBar userInfo={this.userInfo} onTap={() => void this.toUserInfo()} />
          </div>
          <div className={styles['lsk-user-business']}>
            <BusinessBar onTap={(route) => void (this._toSignIn() || nav.toNamed(route))} />
          </div>
          <div className={styles['lsk-user-actions']}>
            <ActionList list={userActionList} onTap={(item) => this.onAction(item)} />
          </div>
          <div className={styles['lsk-user-fill']} />
          <VersionView onTapVersion={() => onOpenLog(true)} />
        </div>
      </div>
    );
  }
}
