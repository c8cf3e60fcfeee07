import { Platform } from 'react-native';

/**
 * The on/off state of a toggle button (a like, a follow, a favourite, a chosen tile or filter)
 * for screen readers: "pressed" in the browser, where `aria-selected` belongs only to tabs,
 * options and rows; "selected" on phones, whose readers know no pressed state.
 */
export function toggleState(on: boolean): { 'aria-selected'?: boolean } {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': on } as { 'aria-selected'?: boolean })
    : { 'aria-selected': on };
}
