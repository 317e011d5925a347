import React from 'react';

/** On the phones the app fills the screen: the content column is the screen itself. */
export function ContentColumn({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
