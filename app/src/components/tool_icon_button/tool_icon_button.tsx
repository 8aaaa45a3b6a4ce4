import styles from './tool_icon_button.module.css';

/** A bottom tool bar's small button: an 18 px picture above its label. */
export function ToolIconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles['lsk-tool-icon-button']} onClick={onTap}>
      <img src={icon} alt="" width={18} height={18} />
      <span>{label}</span>
    </button>
  );
}
