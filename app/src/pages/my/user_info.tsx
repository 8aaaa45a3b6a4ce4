/*
 * Lets the user change the avatar, open the nickname and password pages, log out, or delete the
 * account. Account data is read from the shared accountModel; the action list is a snapshot of it,
 * rebuilt when a subpage closes and on login or logout. Logging out and deleting follow the same
 * path: an alert confirms, the service is asked, and only its code 0 ends the local session. A new
 * avatar takes two service calls, the upload and then the profile update, before the model
 * changes.
 */
import type { ReactNode } from 'react';
import { BaseStatefulController } from '../../base/stateful';
import { BaseScrollControllerState } from '../../base/scroll';
import { CustomImageView } from '../../components/image_view/image_view';
import { ActionList, type ActionItem } from './components/action_list';
import { CustomBottomSheet } from '../../components/bottom_sheet/bottom_sheet';
import { CustomAlert } from '../../components/alert/alert';
import { CustomInputField } from '../../components/input_field/input_field';
import { TextEditingController } from '../../components/input_field/text_editing_controller';
import { SmsCodeField } from '../../components/sms_fields/sms_fields';
import { appRequest } from '../../api/request';
import type { Params } from '../../utils/request';
import { accountModel, logout } from '../../model/account';
import { camera, fileNameOfPath, readPath } from '../../utils/camera';
import { hud } from '../../utils/hud';
import { nav } from '../../utils/navigator';
import { getImageUrl } from '../../utils/public';
import { sendSmsCode } from '../../components/sms_fields/sms_code';
import styles from './user_info.module.css';

const cameraPicture = 'assets/images/image_camera.png';
/** What the user must type to confirm the deletion. */
export const deletionPhrase = '本人确认注销';

/** Asks the service to end the session, then logs out here and runs `then`. */
export async function logoutRequest(then?: () => void): Promise<void> {
  hud.show();
  try {
    const res = await appRequest.logout();
    // The local session ends only once the service has agreed; a refusal or a thrown error leaves
    // the user signed in here.
    if (res.code === 0) {
      hud.toast('登出成功');
      logout(then);
    }
  } catch {
    hud.toast('登出失败');
  }
}

/** Deletes the account on the service, then logs out here (the page stays). */
export async function deleteAccountRequest(params: Params): Promise<void> {
  hud.show();
  try {
    const res = await appRequest.delete(params);
    if (res.code === 0) {
      hud.toast('注销成功');
      // No callback is passed, so nothing navigates away; the open page redraws through its
      // subscription to accountModel.
      logout();
    }
  } catch {
    hud.toast('注销失败');
  }
}

export class UserInfoController extends BaseStatefulController {
  constructor(title: string) {
    super(title, () => new UserInfoControllerState());
  }
}

export class UserInfoControllerState extends BaseScrollControllerState<UserInfoController> {
  actionList: ActionItem[] = [];
  readonly confirmController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /**
   * The function that ends the subscription; null before initState and again after dispose.
   */
  private _unfollowAccount: (() => void) | null = null;

  override initState(): void {
    super.initState();
    this.actionList = this.buildActionList();
    // After a deletion the page stays, showing the account as now stored: none, so no old nickname.
    this._unfollowAccount = accountModel.subscribe((change) => {
      // Other kinds of change are ignored here, so code that alters the account in another way
      // must redraw the page itself, as ossUpload does.
      if (this.mounted && (change === 'logout' || change === 'login')) this.setState(() => (this.actionList = this.buildActionList()));
    });
  }

  override dispose(): void {
    // Unsubscribing comes first, so no account change reaches a state that is being taken down.
    // The two text controllers belong to the page rather than to the deletion alert, so they are
    // released here and not when the alert closes.
    this._unfollowAccount?.();
    this._unfollowAccount = null;
    this.confirmController.dispose();
    this.codeController.dispose();
    super.dispose();
  }

  /**
   * The nickname is copied into desc at this moment, which is why the list has to be built again
   * whenever the account may have changed.
   */
  buildActionList(): ActionItem[] {
    return [
      { title: '昵称', desc: accountModel.userInfo?.nickname ?? '', route: '/pages/modify_name' },
      { title: '修改密码', route: '/pages/modify_pwd' },
    ];
  }

  async onAction(item: ActionItem): Promise<void> {
    // An entry without a route, or with the route 'contact', does nothing when tapped.
    if (!item.route || item.route === 'contact') return;
    await nav.toNamed(item.route);
    if (!this.mounted) return;
    // The subpage may have changed the nickname, so the list is rebuilt after it closes.
    this.setState(() => {
      this.actionList = this.buildActionList();
    });
  }

  onAvatarTap(): void {
    void CustomBottomSheet.show({
      list: ['拍照', '打开相册'],
      onConfirm: (index) => this.onAvatarChoice(index),
    });
  }

  /**
   * The index is the position in the list given by onAvatarTap: 0 is the camera, 1 the album, and
   * other values do nothing. Reordering that list means changing this method too.
   */
  onAvatarChoice(index: number): void {
    const then = (path: string) => {
      // An empty path carries no picture, and a page that has been closed starts no upload.
      if (path !== '' && this.mounted) void this.ossUpload(path);
    };
    if (index === 0) void camera.showCamera(then);
    else if (index === 1) void camera.showAlbum(then, { cropping: true });
  }

  /** Uploads the picture to object storage, then makes it the avatar. */
  async ossUpload(path: string): Promise<void> {
    hud.show();
    try {
      const picture = await readPath(path);
      const uploaded = await appRequest.ossUpload(picture, fileNameOfPath(path));
      // Covers both an absent reply and a refusal. Returning here still passes through the finally
      // below.
      if (!uploaded || uploaded.code !== 0) {
        hud.toast('修改失败');
        return;
      }
      hud.toast('上传成功');
      const url = uploaded.field('url');
      // The throw lands in the catch below, so a reply without a usable url shows the failure
      // message and the profile update is not sent.
      if (typeof url !== 'string' || url === '') throw new Error('upload reply has no url');
      const res = await appRequest.userInfoUpdate({ avatar: url });
      if (res.code === 0) {
        hud.toast('修改成功');
        // Done only after the service has accepted the url, so the model does not show an avatar
        // the service refused. The bare setState then redraws, because the picture is read from
        // accountModel during the build.
        accountModel.updateAvatar(url);
        this.setState();
      }
    } catch {
      hud.toast('修改失败');
    } finally {
      // A blob URL keeps its data in memory until it is revoked, so it is released on success and
      // failure alike. It was registered without a fragment, so one is cut off first:
      // 'blob:x#a.jpg' is revoked as 'blob:x'.
      if (path.startsWith('blob:')) URL.revokeObjectURL(path.replace(/#.*$/, ''));
    }
  }

  async onLogoutTap(): Promise<void> {
    const confirmed = await CustomAlert.show({ text: '确定要退出登录吗?' });
    // Anything other than an explicit true, such as a dismissed alert, counts as a no.
    if (confirmed !== true || !this.mounted) return;
    // The move to the tab page is passed as a callback, so it is handed to logout only after the
    // service has agreed; on failure the user stays here.
    await logoutRequest(() => void nav.offAllNamed('/pages/tabbar'));
  }

  private _mobile(): number {
    return accountModel.userInfo?.mobile ?? 0;
  }

  async onGetCode(): Promise<void> {
    // Passes a function rather than a value, so the mobile number is read when sendSmsCode calls
    // it. The type ties the code to a deletion.
    await sendSmsCode(() => ({ mobile: this._mobile(), type: 'delete' }));
  }

  /** The deletion alert's buttons; the alert stays open until its fields are right. */
  onDeleteConfirm(value: boolean, close: () => void): void {
    if (!value) {
      close();
      return;
    }
    // The comparison is exact, so even an extra space keeps the alert open with a message.
    if (this.confirmController.text !== deletionPhrase) {
      hud.toast('请正确输入防误操作文案');
      return;
    }
    const code = this.codeController.text;
    if (code === '') {
      hud.toast('请输入验证码');
      return;
    }
    close();
    // Number(code) below needs digits only: '12a4' would turn into NaN, so it ends here with the
    // failure message and no request.
    if (!/^\d+$/.test(code)) {
      hud.toast('注销失败');
      return;
    }
    void deleteAccountRequest({ mobile: this._mobile(), sms_code: Number(code) });
  }

  onDeleteTap(): void {
    void CustomAlert.show({
      text: '警告：注销后账号可能无法找回',
      confirmText: '确认注销',
      descWidget: this.buildDeleteFields(),
      // This callback receives close, which leaves it to onDeleteConfirm whether the alert goes
      // away; a wrong phrase or an empty code must keep it open.
      onConfirmPro: (value, close) => this.onDeleteConfirm(value, close),
    });
  }

  buildDeleteFields(): ReactNode {
    return (
      <div className={styles['lsk-delete-fields']}>
        <div className={styles['lsk-delete-hint']}>为防止误操作，请输入以下内容：</div>
        <div className={styles['lsk-delete-phrase']}>{deletionPhrase}</div>
        <div className={styles['lsk-delete-field']}>
          <CustomInputField backgroundColor="var(--lsk-color-surface-page)" hintText="请输入" controller={this.confirmController} />
        </div>
        <div className={styles['lsk-delete-field']}>
          <SmsCodeField
            backgroundColor="var(--lsk-color-surface-page)"
            enabled
            controller={this.codeController}
            onGetCode={() => void this.onGetCode()}
          />
        </div>
      </div>
    );
  }

  /**
   * Wraps the base class's scroll view so that the deletion button sits beside it in the layout
   * and does not scroll with the content.
   */
  override buildScrollView(): ReactNode {
    return (
      <div className={styles['lsk-user-info-page']}>
        {super.buildScrollView()}
        <div className={styles['lsk-user-info-footer']}>
          <button type="button" className={styles['lsk-user-info-row']} onClick={() => this.onDeleteTap()}>
            注销账号
          </button>
        </div>
      </div>
    );
  }

  override buildScrollViewChild(): ReactNode {
    // Read on each build instead of being kept in a field, so any redraw picks up a new avatar or
    // the lack of one after logout.
    const avatar = accountModel.userInfo?.avatar;
    return (
      <div className={styles['lsk-user-info']}>
        <div className={styles['lsk-user-info-head']}>
          <button type="button" className={styles['lsk-user-info-avatar']} aria-label="修改头像" onClick={() => this.onAvatarTap()}>
            <CustomImageView
              url={getImageUrl(avatar, cameraPicture)}
              width={78}
              height={78}
              fit="cover"
              borderRadius={39}
              errorImage={cameraPicture}
              alt="头像"
            />
          </button>
          <div className={styles['lsk-user-info-tip']}>点击头像修改头像</div>
        </div>
        <ActionList className={styles['lsk-user-info-card']} list={this.actionList} onTap={(item) => void this.onAction(item)} />
        <ActionList
          className={styles['lsk-user-info-card']}
          list={[{ title: '退出登录' }]}
          arrow=""
          onTap={() => void this.onLogoutTap()}
        />
      </div>
    );
  }
}
