import type { KeyboardEvent } from 'react';

/**
 * What a tappable card needs beyond its tap: a place in the keyboard order, and Enter to open
 * it, as a link does.
 */
export function pressable(onPress: () => void): {
  tabIndex: 0;
  onClick: () => void;
  onKeyDown: (e: KeyboardEvent) => void;
} {
  return {
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (e) => {
      if (e.key !== 'Enter' || e.target !== e.currentTarget) return;
      e.preventDefault();
      onPress();
    },
  };
}
