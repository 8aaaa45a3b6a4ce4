import type { ReactNode } from 'react';
import { appRequest } from '../../api/request';
import { BaseStatefulController, BaseStatefulControllerState } from '../../base/stateful';
import { CustomInputField } from '../../components/input_field/input_field';
import { FocusNode } from '../../components/input_field/focus_node';
import { TextEditingController } from '../../components/input_field/text_editing_controller';
import { OrderModel } from '../../model/order';
import { codeScanner, ScannerError, type ScannedCode, type ScannerFailure } from '../../platform/code_scanner';
import { camera, readPath } from '../../utils/camera';
import { hud } from '../../utils/hud';
import { nav } from '../../utils/navigator';
import { QrMask } from './components_qrscan/qrmask';
import styles from './qrscan.module.css';
import backIconLight from '../../../public/assets/images/image_back_1.png?inline';

export class QrScanController extends BaseStatefulController {
  constructor() {
    super(undefined, () => new QrScanControllerState());
  }
}

/** The camera: opening, running, stopped for a lookup, or not to be had (and why). */
export type CameraState = 'starting' | 'scanning' | 'paused' | ScannerFailure;

const cameraMessages: Record<ScannerFailure, string> = {
  denied: '未获得相机权限，可在系统设置中允许使用相机；也可以直接输入券码',
  'no-camera': '没有找到可用的相机，可以直接输入券码',
  failed: '相机暂时无法打开，可以直接输入券码',
};

/** How long the camera passes over a code just refused, while it is still held in view. */
export const REFUSED_QUIET_MS = 4000;

export const ALBUM_FAILED = '识别失败，请发送到另一台设备进行扫码识别';

/** The store staff's scanner: the live camera, a picture from the album, or the typed code. */
export class QrScanControllerState extends BaseStatefulControllerState<QrScanController> {
  override backgroundColor = 'var(--lsk-color-black)';

  readonly scanner = codeScanner.create();
  readonly textController = new TextEditingController();
  readonly focusNode = new FocusNode();
  cameraState: CameraState = 'starting';
  private _video: HTMLVideoElement | null = null;

  private readonly _videoRef = (el: HTMLVideoElement | null) => {
    this._video = el;
  };

  override initStateContext(): void {
    super.initStateContext();
    void this._startScanner();
  }

  override dispose(): void {
    void this.scanner.dispose();
    this.textController.dispose();
    this.focusNode.dispose();
    super.dispose();
  }

  private async _startScanner(): Promise<void> {
    // A refused or missing camera is not asked for again on this page.
    if (!this.mounted || this.cameraState === 'denied' || this.cameraState === 'no-camera') return;
    this.setState(() => (this.cameraState = 'starting'));
    try {
      await this.scanner.start(this._video, this._barcodeCaptureHandler);
      if (this.mounted && this.cameraState === 'starting') this.setState(() => (this.cameraState = 'scanning'));
    } catch (e) {
      if (this.mounted) this.setState(() => (this.cameraState = e instanceof ScannerError ? e.reason : 'failed'));
    }
  }

  // Detection stops for a lookup, but the camera stays open: its picture stays live and it resumes at once.
  private _stopScanner(): void {
    void this.scanner.pause();
    if (this.cameraState === 'scanning' || this.cameraState === 'starting') this.setState(() => (this.cameraState = 'paused'));
  }

  private _resumeScanner(): void {
    if (!this.mounted || this.cameraState !== 'paused') return;
    this.setState(() => (this.cameraState = 'scanning'));
    void this.scanner.resume().catch((e: unknown) => {
      if (this.mounted) this.setState(() => (this.cameraState = e instanceof ScannerError ? e.reason : 'failed'));
    });
  }

  /** The code refused last and until when the camera passes over it (it is still in view). */
  private _refused: { code: string; until: number } | null = null;

  /** A detection of the camera or of a picture: the first code is looked up. */
  readonly _barcodeCaptureHandler = (codes: ScannedCode[], fromCamera = true): void => {
    const first = codes[0];
    if (!first) return;
    const refused = this._refused;
    if (fromCamera && refused && refused.code === first.rawValue && Date.now() < refused.until) return;
    // The camera reading a code leaves the field as it is: someone may be typing in it.
    void this.onSearch(first.rawValue, { keepKeyboard: fromCamera });
  };

  /** Looks the code up and, when the service knows it, opens its order in the store's view. */
  async onSearch(text?: string | null, { keepKeyboard = false }: { keepKeyboard?: boolean } = {}): Promise<void> {
    if (!text) return;
    this._stopScanner();
    if (!keepKeyboard) this.focusNode.unfocus();
    this.setState(() => (this.isLoading = true));
    hud.show();
    try {
      const res = await appRequest.sellerVerifyCoupon({ coupon_code: text });
      if (res.code !== 0) {
        // The service's refusal is up as a toast: it stays for its two seconds.
        if (hud.state.kind === 'loading') hud.dismiss();
        this._refused = { code: text, until: Date.now() + REFUSED_QUIET_MS };
        this._resumeScanner();
      } else {
        hud.dismiss();
        const order = OrderModel.fromJson(res.field('transaction'));
        if (order.transactionId === null) throw new Error('the order has no id');
        if (this.mounted) void nav.offNamed('/pages/order_detail', { parameters: { id: String(order.transactionId), store: '1' } });
      }
      if (this.mounted) this.setState(() => (this.isLoading = false));
    } catch {
      hud.dismiss();
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      this._refused = { code: text, until: Date.now() + REFUSED_QUIET_MS };
      this._resumeScanner();
    }
  }

  /** A picture from the album, without cropping: its codes are read as the camera's would be. */
  onShowAlbum = (): void => {
    this.focusNode.unfocus();
    void camera.showAlbum(
      (path) => {
        if (path) void this._readPicture(path);
      },
      { cropping: false },
    );
  };

  private async _readPicture(path: string): Promise<void> {
    let codes: ScannedCode[] = [];
    try {
      codes = await this.scanner.analyzeImage(await readPath(path));
    } catch {
      codes = [];
    } finally {
      if (path.startsWith('blob:')) URL.revokeObjectURL(path.replace(/#.*$/, ''));
    }
    if (!this.mounted) return;
    if (codes.length > 0) this._barcodeCaptureHandler(codes, false);
    else hud.toast(ALBUM_FAILED);
  }

  onConfirm = (): void => {
    this.focusNode.unfocus();
    void this.onSearch(this.textController.text);
  };

  override buildBody(): ReactNode {
    const failure =
      this.cameraState === 'denied' || this.cameraState === 'no-camera' || this.cameraState === 'failed' ? this.cameraState : null;
    return (
      <div className={styles['lsk-qrscan']}>
        {/* The device's camera lies under the page: nothing may be drawn over it, not even an empty video. */}
        {this.scanner.drawsInPage && (
          <video ref={this._videoRef} className={styles['lsk-qrscan-video']} muted playsInline aria-label="相机画面" />
        )}
        <QrMask onTap={() => this.focusNode.unfocus()}>
          {failure && (
            <p className={styles['lsk-qrscan-camera-note']} role="status">
              {cameraMessages[failure]}
            </p>
          )}
        </QrMask>
        <button type="button" className={styles['lsk-qrscan-back']} aria-label="返回" onClick={() => this.onBack()}>
          <img src={backIconLight} alt="" width={24} height={24} />
        </button>
        <div className={styles['lsk-qrscan-tools']}>
          <div className={styles['lsk-qrscan-row']}>
            <CustomInputField
              className={styles['lsk-qrscan-field']}
              width={220}
              height={50}
              backgroundColor="var(--lsk-color-media-field)"
              hintText="请输入核销券码"
              hintStyle={{ color: 'var(--lsk-color-media-hint)', fontSize: 14 }}
              textStyle={{ color: 'var(--lsk-color-media-input)', fontSize: 16 }}
              keyboardType="number"
              showClear
              controller={this.textController}
              focusNode={this.focusNode}
              enterKeyHint="search"
              onSubmitted={this.onConfirm}
            />
            <button type="button" className={styles['lsk-qrscan-confirm']} data-busy={this.isLoading || undefined} onClick={this.onConfirm}>
              确　定
            </button>
          </div>
          <button type="button" className={styles['lsk-qrscan-album']} aria-label="相册" onClick={this.onShowAlbum}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="currentColor" strokeWidth="1.8" />
              <circle cx="9" cy="10" r="1.8" fill="currentColor" />
              <path d="M4.5 17l5-5 3.5 3.5 2.5-2.5 4 4" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
            </svg>
          </button>
        </div>
      </div>
    );
  }
}
