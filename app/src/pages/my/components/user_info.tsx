/*
 * Draws one profile as a single button and leaves the tap to its caller; it loads and keeps
 * nothing itself.
 */
import { CustomImageView } from '../../../components/image_view/image_view';
import type { UserInfo } from '../../../model/user';
import { defaultAvatar, getAvatarUrl } from '../../../utils/public';
import styles from './user_info.module.css';
import rowArrow from '../../../../public/assets/images/image_arrow_1.png?inline';

export type UserInfoBarProps = {
  /**
   * Null or missing when there is no profile to show: the name line is then empty, while "个人信息"
   * and the arrow stay.
   */
  userInfo?: UserInfo | null;
  onTap?: () => void;
};

/** Avatar, nickname and "个人信息" with an arrow; a tap opens the profile. */
export function UserInfoBar({ userInfo, onTap }: UserInfoBarProps) {
  // The whole bar is one button, so nothing inside it may be a control of its own. The radius of
  // 32 is half of the 64 side, which makes the avatar round.
  return (
    <button type="button" className={styles['lsk-user-info-bar']} onClick={onTap}>
      <CustomImageView
        className={styles['lsk-user-info-bar-avatar']}
        url={getAvatarUrl(userInfo?.avatar)}
        width={64}
        height={64}
        fit="cover"
        borderRadius={32}
        errorImage={defaultAvatar}
        alt="头像"
      />
      <span className={styles['lsk-user-info-bar-text']}>
        <span className={styles['lsk-user-info-bar-name']}>{userInfo?.nickname ?? ''}</span>
        <span className={styles['lsk-user-info-bar-desc']}>个人信息</span>
      </span>
      <img className={styles['lsk-user-info-bar-arrow']} src={rowArrow} alt="" />
    </button>
  );
}
