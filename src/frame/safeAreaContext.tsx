import { createContext, type ReactNode } from 'react';

export type SafeAreaPaddingKey = 'paddingTop' | 'paddingLeft' | 'paddingRight';

/** The band the frame keeps free for the status bar or the notch. */
export type SafeAreaValue = { paddingKey: SafeAreaPaddingKey; paddingValue: number };

export const SafeAreaContext = createContext<SafeAreaValue | undefined>(undefined);

export function SafeAreaProvider({
  value,
  children,
}: {
  value: SafeAreaValue;
  children?: ReactNode;
}) {
  return <SafeAreaContext value={value}>{children}</SafeAreaContext>;
}
