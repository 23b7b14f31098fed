/** The app-wide login modal; until the login exists it stays hidden. */
export function AuthenticationView(): null {
  return null;
}

export default AuthenticationView;
