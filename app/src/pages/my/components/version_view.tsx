/*
 * Shows the app's version line above the links to the two agreements. The view starts from
 * placeholder numbers, asks its reader once mounted, and draws again when the answer arrives.
 */
import { useEffect, useState } from 'react';
import { packageInfo } from '../../../platform/package_info';
import { openPrivacyPolicy, openServiceAgreement } from '../../../components/agr_bar/agr_bar';
import styles from './version_view.module.css';

export type PackageVersion = { version: string; buildNumber: string };

/** The installed app's version and build number. */
export async function readPackageVersion(): Promise<PackageVersion> {
  const info = await packageInfo.get();
  // `||` also replaces empty strings, so a blank version reads "0.0.0" and a blank build number
  // "0".
  return { version: info.version || '0.0.0', buildNumber: info.buildNumber || '0' };
}

/** "版本号: v1.0.3（7）" — full-width brackets, no spaces. */
export function versionLine(v: PackageVersion): string {
  return `版本号: v${v.version}（${v.buildNumber}）`;
}

export type VersionViewProps = {
  /** A tap on the version line (the hidden log opener). */
  onTapVersion?: () => void;
  /** Tests pass their own reader. */
  read?: () => Promise<PackageVersion>;
};

/**
 * `read` is a dependency of the effect below: a function created inline would be a new one on each
 * parent render and start another read, so pass a stable reference.
 */
export function VersionView({ onTapVersion, read = readPackageVersion }: VersionViewProps) {
  const [version, setVersion] = useState<PackageVersion>({ version: '0.0.0', buildNumber: '0' });
  useEffect(() => {
    let alive = true;
    read().then(
      (v) => {
        if (alive) setVersion(v);
      },
      () => {
        // Unknown package information keeps "0.0.0（0）".
      },
    );
    // Runs on unmount or when `read` changes, so a late answer from the earlier reader cannot
    // overwrite the newer one.
    return () => {
      alive = false;
    };
  }, [read]);
  return (
    <div className={styles['lsk-version-view']}>
      <div className={styles['lsk-version-line']} onClick={onTapVersion}>
        {versionLine(version)}
      </div>
      <div className={styles['lsk-version-links']}>
        <a role="link" className={styles['lsk-version-link']} onClick={() => void openServiceAgreement()}>
          《服务协议》
        </a>
        <a role="link" className={styles['lsk-version-link']} onClick={() => void openPrivacyPolicy()}>
          《隐私政策》
        </a>
      </div>
    </div>
  );
}
