/*
 * Draws a help page with the service hours, a hotline to dial or copy, an email address to copy
 * and a foldable list of questions. The contact details come from the shared settings, read at
 * each build, while the questions are a constant in the module. The state class adds no fields of
 * its own: taps lead to a tel: link or to copyWithToast.
 */
import type { ReactNode } from 'react';
import { BaseScrollControllerState } from '../../base/scroll';
import { BaseStatefulController } from '../../base/stateful';
import { settings } from '../../core/settings';
import { copyWithToast } from '../../utils/public';
import styles from './contact.module.css';

/** Customer service without the chat SDK (the web): how to reach a person, and the common answers. */
export class ContactController extends BaseStatefulController {
  constructor(title?: string) {
    super(title, () => new ContactControllerState());
  }
}

export interface ContactFaq {
  /**
   * Also the React key of the entry's row, so no two entries may share a question.
   */
  q: string;
  a: string;
}

/**
 * Shown in this order; whether an answer is open or closed is kept by the browser's details
 * element, not here.
 */
export const contactFaq: readonly ContactFaq[] = [
  { q: '积分如何获得？', a: '新注册的账号会获得一笔体验积分；之后可通过参与平台活动或由合作机构发放获得。' },
  { q: '课程买了还没激活，可以送给朋友吗？', a: '可以。在订单中点击“分享赠送”，复制口令发给好友，好友打开蓝杉课即可领取。' },
  { q: '线下课程怎么上课？', a: '到店后在订单中打开券码，由店铺工作人员扫码核销即可。' },
  { q: '课程到期后还能观看吗？', a: '有效期结束后课程无法继续观看，可在订单中“再次购买”。' },
];

/** The number a `tel:` link dials: digits (and a leading +) only. */
export function dialNumber(phone: string): string {
  // Everything but digits and plus signs is dropped: "(010) 555-0100" gives "0105550100". A text
  // with neither gives an empty string, and the link is then a bare "tel:".
  return phone.replace(/[^\d+]/g, '');
}

export class ContactControllerState extends BaseScrollControllerState {
  override buildScrollViewChild(): ReactNode {
    // The phone is shown and copied just as settings hold it; only the dial link goes through
    // dialNumber, so the stored number may contain spaces or dashes for reading.
    const { kefuPhone, kefuEmail, kefuHours } = settings;
    return (
      <div className={styles['lsk-contact']}>
        <div className={styles['lsk-contact-card']}>
          <div className={styles['lsk-contact-heading']}>服务时间</div>
          <div className={styles['lsk-contact-line']}>{kefuHours}</div>
          <div className={styles['lsk-contact-note']}>在线对话需在蓝杉课安卓应用中发起；在这里可以直接拨打热线或发送邮件。</div>
        </div>
        <div className={styles['lsk-contact-card']}>
          <div className={styles['lsk-contact-row']}>
            <div className={styles['lsk-contact-text']}>
              <div className={styles['lsk-contact-heading']}>客服热线</div>
              <div className={styles['lsk-contact-value']}>{kefuPhone}</div>
            </div>
            <a className={styles['lsk-contact-primary']} href={`tel:${dialNumber(kefuPhone)}`}>
              拨打
            </a>
            <button
              type="button"
              className={styles['lsk-contact-button']}
              aria-label="复制客服热线"
              onClick={() => void copyWithToast(kefuPhone)}
            >
              复制
            </button>
          </div>
          <div className={styles['lsk-contact-row']}>
            <div className={styles['lsk-contact-text']}>
              <div className={styles['lsk-contact-heading']}>电子邮箱</div>
              <div className={styles['lsk-contact-value']}>{kefuEmail}</div>
            </div>
            <button
              type="button"
              className={styles['lsk-contact-button']}
              aria-label="复制电子邮箱"
              onClick={() => void copyWithToast(kefuEmail)}
            >
              复制
            </button>
          </div>
          <div className={styles['lsk-contact-note']}>邮件 1 个工作日内回复；来信请写上注册手机号和订单号。</div>
        </div>
        <div className={styles['lsk-contact-card']}>
          <div className={styles['lsk-contact-heading']}>常见问题</div>
          {contactFaq.map((item) => (
            <details key={item.q} className={styles['lsk-contact-faq']}>
              <summary>{item.q}</summary>
              <p>{item.a}</p>
            </details>
          ))}
        </div>
      </div>
    );
  }
}
