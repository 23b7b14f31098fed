import React, { type ReactNode } from 'react';

export interface UserRegistrationProps {
  children?: ReactNode;
  hasNetworkConnection: boolean | null;
}

/** The device-limit gate. Until the device registration exists it always lets the app through. */
export function UserRegistration({ children }: UserRegistrationProps): React.JSX.Element {
  return <>{children}</>;
}

export default UserRegistration;
