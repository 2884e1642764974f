import type { ReactNode } from 'react';

/** A portrait phone-shaped frame on wide screens, the whole screen on phones (see base.css). */
export function PhoneFrame({ children }: { children?: ReactNode }) {
  return (
    <div className="vt-phone-stage">
      <div className="vt-phone" data-testid="phone-frame">
        {children}
      </div>
    </div>
  );
}
