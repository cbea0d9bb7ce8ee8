import { makeAutoObservable } from 'mobx';
import { createContext, useContext, type ReactNode } from 'react';

/** Screen-wide observable state: for now whether the system status bar is hidden. */
export class GeneralState {
  isStatusBarHidden = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setStatusBarHidden(hidden: boolean): void {
    this.isStatusBarHidden = hidden;
  }

  displayStatusBar(): void {
    this.isStatusBarHidden = false;
  }
}

export const GeneralStateContext = createContext<GeneralState | undefined>(undefined);

export function GeneralStateProvider({
  value,
  children,
}: {
  value: GeneralState;
  children?: ReactNode;
}) {
  return <GeneralStateContext value={value}>{children}</GeneralStateContext>;
}

/** The nearest published `GeneralState`, or undefined when none is published. */
export function useGeneralState(): GeneralState | undefined {
  return useContext(GeneralStateContext);
}
