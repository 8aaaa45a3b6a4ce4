import { storage } from '../../utils/storage';

export const agreeKey = 'is_agree';

export const AppAgree = {
  /**
   * Until the user has accepted once, asks them to accept the agreement and the privacy
   * policy or leave. The dialog's code loads only when it is due (most starts never need it).
   */
  async show(isShown: () => boolean): Promise<void> {
    let agreed = false;
    try {
      agreed = await storage.getBoolPro(agreeKey);
    } catch {
      agreed = false;
    }
    if (agreed || !isShown()) return;
    const { showAgreementDialog } = await import('./agreement_dialog');
    if (!isShown()) return;
    await showAgreementDialog(() => void storage.setBool(agreeKey, true).catch(() => false));
  },
};
