/*
 * Edits the signed-in user's nickname. The field starts from the account's saved name. The confirm
 * button and the field's own submit both run `onSubmit`, which gives `submitForm` an empty-name
 * check and the request. On success the name goes into the shared account model and the page
 * closes.
 */
import type { ReactNode } from 'react';
import { BaseStatefulController } from '../../base/stateful';
import { BaseScrollControllerState } from '../../base/scroll';
import { CustomInputField } from '../../components/input_field/input_field';
import { FocusNode } from '../../components/input_field/focus_node';
import { TextEditingController } from '../../components/input_field/text_editing_controller';
import { appRequest } from '../../api/request';
import { accountModel } from '../../model/account';
import { hud } from '../../utils/hud';
import { nav } from '../../utils/navigator';
import { hideKeyboard, submitForm } from '../../utils/form';
import styles from './modify_name.module.css';

export class ModifyNameController extends BaseStatefulController {
  constructor(title: string) {
    super(title, () => new ModifyNameControllerState());
  }
}

export class ModifyNameControllerState extends BaseScrollControllerState<ModifyNameController> {
  nameController = new TextEditingController();
  readonly focusNode = new FocusNode();

  override initState(): void {
    super.initState();
    // Without a saved nickname the field starts empty, and submitting it like that gives the
    // "请输入昵称" message.
    this.nameController = new TextEditingController(accountModel.userInfo?.nickname ?? '');
  }

  override initStateContext(): void {
    super.initStateContext();
    this.focusNode.requestFocus();
  }

  override dispose(): void {
    this.nameController.dispose();
    this.focusNode.dispose();
    super.dispose();
  }

  async onSubmit(): Promise<void> {
    // Read once, before the wait, so the name sent and the name stored in the account are the same
    // even if the field is edited meanwhile.
    const name = this.nameController.text;
    await submitForm(
      this,
      () => (name === '' ? '请输入昵称' : null),
      async () => {
        hud.show();
        try {
          const res = await appRequest.userInfoUpdate({ nickname: name });
          if (res.code === 0) {
            hud.toast('修改成功');
            accountModel.updateNickname(name);
            // The account is updated even if the page has gone during the request; going back then
            // would close some other page.
            if (this.mounted) nav.back();
          }
        } catch {
          hud.toast('修改失败');
        }
      },
    );
  }

  override buildScrollViewChild(): ReactNode {
    return (
      <div
        className={styles['lsk-modify-name']}
        onClick={(e) => {
          // Only a tap outside inputs and buttons hides the keyboard here, so tapping into the
          // field doesn't take its focus away again.
          if (!(e.target as Element).closest?.('input, button')) hideKeyboard();
        }}
      >
        <CustomInputField
          backgroundColor="var(--lsk-color-surface)"
          hintText="请输入昵称"
          maxLength={15}
          controller={this.nameController}
          focusNode={this.focusNode}
          onSubmitted={() => {
            hideKeyboard();
            void this.onSubmit();
          }}
        />
        <div className={styles['lsk-modify-name-actions']}>
          <button
            type="button"
            className={styles['lsk-modify-name-button']}
            data-loading={this.isLoading}
            onClick={() => {
              hideKeyboard();
              void this.onSubmit();
            }}
          >
            确定
          </button>
        </div>
      </div>
    );
  }
}
