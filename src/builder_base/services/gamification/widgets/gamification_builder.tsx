import type React from 'react';

/** The gamification layer above every activity's content; draws nothing while disabled. */
export function GamificationBuilder(_props: { route: string }): React.ReactElement | null {
  return null;
}
