import type { ShareData } from '../share-api';

/** An icon button without a frame, for the app bars and rows of the sharing pages. */
export const iconButton = {
  border: 'none',
  background: 'transparent',
  padding: 8,
  display: 'flex',
  cursor: 'pointer',
} as const;

/** A share's name in the list: its nickname, or its uid when the cloud sent no nickname. */
export function shareLabel(share: ShareData): string {
  return share.nickname !== null && share.nickname !== '' ? share.nickname : String(share.uid ?? '');
}
