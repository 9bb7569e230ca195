// Lets a tab page show another tab of the shell (the supervisor's merchants summary opens the merchants
// tab) without reaching the shell's own state holder.
import { createContext, useContext } from 'react';

export const TabSwitcherContext = createContext<((index: number) => void) | null>(null);

/** Shows the shell's tab of that index; nothing outside the shell. */
export function useTabSwitcher(): (index: number) => void {
  const switcher = useContext(TabSwitcherContext);
  return (index) => switcher?.(index);
}
