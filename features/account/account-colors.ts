// Colours of the account screen that the shared palette does not hold.
export const AccountColors = {
  placeholder: '#4b6358',
  error: '#f87171',
  lockedText: '#4b6358',
  lockedBorder: 'rgba(75, 99, 88, 0.45)',
  earnedFill: 'rgba(52, 211, 153, 0.16)',
  earnedBorder: 'rgba(52, 211, 153, 0.45)',
  switchOff: '#27433a',
  approvalsBorder: '#f59e0b',
  rejectBorder: '#ef4444',
} as const;
