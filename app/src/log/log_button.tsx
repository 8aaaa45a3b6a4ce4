// Placeholder: the floating log button is drawn here while the log is switched on.
export function LogButtonView() {
  return null;
}
