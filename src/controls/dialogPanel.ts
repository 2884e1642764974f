// The look shared by the engineering dialogs (and the fault list): a dark panel with a divider above its buttons.
import type { CSSProperties } from 'react';

export const dialogPanel = {
  panel: {
    width: 306,
    background: '#051222',
    borderRadius: 10,
    color: '#ffffff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    overflow: 'hidden',
    boxShadow: '0 12px 40px rgba(0, 0, 0, 0.45)',
  },
  title: { fontSize: 16, lineHeight: '22px', fontWeight: 600 },
  text: { fontSize: 14, lineHeight: '20px' },
  divider: { marginTop: 'auto', width: '100%', height: 2, background: '#152846', flexShrink: 0 },
  buttons: { display: 'flex', width: '100%', justifyContent: 'space-around' },
  button: {
    minWidth: 120,
    height: 50,
    border: 'none',
    background: 'transparent',
    color: '#ffffff',
    fontSize: 15,
  },
} satisfies Record<string, CSSProperties>;
